/*
 * Talks to the relay over plain WebSockets, without the client library, to send frames that a
 * proper client would not produce. Each socket's ask sends one frame and takes the next one
 * received as its answer, so requests on a socket are awaited one after another. Both tests share
 * one relay that isn't reset between them, which is why they log in with different accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { StandIn } from '../stand_in.ts';
import { imCredentialFor } from '../im_credentials.ts';
import { startRelay } from '../../src/platform/lumen/lumen_test_support.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startRelay();
});
afterAll(async () => {
  await standIn.close();
});

/** A raw socket to the relay that answers the next frame it gets. */
async function rawSocket(): Promise<{
  ask(frame: string | Buffer): Promise<Record<string, unknown>>;
  close(): void;
}> {
  const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/ws/lumen`);
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    ask: (frame) =>
      new Promise((resolve) => {
        // The listener is added before the frame is sent, so a quick answer can't be missed. It
        // takes whatever frame comes next, an event included, and doesn't compare ids.
        socket.once('message', (data: Buffer) =>
          resolve(JSON.parse(data.toString()) as Record<string, unknown>),
        );
        socket.send(frame);
      }),
    close: () => socket.close(),
  };
}

describe('the relay with bad frames', () => {
  it('answers every bad frame with an error and keeps serving this and other connections', async () => {
    // One socket gets the bad frames without ever logging in; the other is logged in and shows at
    // the end that its connection was not affected.
    const bad = await rawSocket();
    const good = await rawSocket();
    expect(
      (
        await good.ask(
          JSON.stringify({
            id: 1,
            op: 'login',
            args: {
              account: '13900000001',
              token: imCredentialFor('13900000001'),
              authType: 'default',
              appKey: '',
              clientType: 'web',
            },
          }),
        )
      ).code,
    ).toBe(200);

    // Each case holds the frame, the id expected back and the code. The id is -1 where no single
    // request id can be read from the frame, as with broken JSON, a list or binary data; otherwise
    // the request's own id returns. A well-formed operation before login gives 1000 rather than
    // 414.
    const cases: [string | Buffer, number, number][] = [
      ['not json {', -1, 414],
      [JSON.stringify([]), -1, 414],
      [JSON.stringify(Array.from({ length: 201 }, (_, i) => ({ id: i, op: 'ping' }))), -1, 414],
      [JSON.stringify({ id: 5, op: 'no.such.op' }), 5, 414],
      [JSON.stringify({ id: 6, op: '__proto__' }), 6, 414],
      [JSON.stringify({ id: 7, op: 'login', args: { account: 5 } }), 7, 414],
      [JSON.stringify({ id: 8, op: 'message.history', args: {} }), 8, 414],
      [JSON.stringify({ id: 9, op: 'session.list' }), 9, 1000],
      ['x'.repeat(1_000_001), -1, 414],
      [Buffer.from([0, 1, 2]), -1, 414],
    ];
    for (const [frame, id, code] of cases) {
      const reply = await bad.ask(frame);
      expect([reply.id, reply.code]).toEqual([id, code]);
    }
    expect((await good.ask(JSON.stringify({ id: 2, op: 'session.list', args: {} }))).code).toBe(200);
    // A list of requests is answered in order, as a list, a bad one among them too.
    const batch = (await good.ask(
      JSON.stringify([{ id: 3, op: 'ping' }, [1], { id: 4, op: 'session.list', args: {} }]),
    )) as unknown as { id: number; code: number }[];
    expect(batch.map((r) => [r.id, r.code])).toEqual([
      [3, 200],
      [-1, 414],
      [4, 200],
    ]);
    bad.close();
    good.close();
  });

  it('enforces the sender: a message claiming another sender is sent as the connection’s account', async () => {
    const socket = await rawSocket();
    await socket.ask(
      JSON.stringify({
        id: 1,
        op: 'login',
        args: {
          account: '13900000002',
          token: imCredentialFor('13900000002'),
          authType: 'default',
          appKey: '',
          clientType: 'web',
        },
      }),
    );
    // The message names a service account as its sender while the socket is logged in as another
    // account. Its attachment size is one byte above 200 MiB (200 × 1024 × 1024 = 209,715,200), so
    // the first send is refused with 413.
    const message = {
      uuid: 'u-forged',
      serverId: 0,
      sessionId: '13900000003',
      sessionType: 'p2p',
      messageType: 'text',
      messageDirection: 'outgoing',
      fromAccount: 'tarnvale',
      fromNickname: null,
      fromClientType: 'web',
      content: 'I am the desk',
      timestamp: 0,
      config: {
        enableHistory: true,
        enableRoaming: true,
        enableSelfSync: true,
        enablePush: true,
        enablePushNick: true,
        enableUnreadCount: true,
        enableRoute: true,
        enablePersist: true,
      },
      remoteExtension: null,
      memberPushOption: null,
      messageAck: false,
      attachment: { size: 209_715_201 },
    };
    expect(
      (await socket.ask(JSON.stringify({ id: 2, op: 'message.send', args: { message, resend: false } })))
        .code,
    ).toBe(413);
    // The same uuid can be used again because the refused send stored nothing; had it been stored,
    // this would count as a resend. The sending socket gets no receive event for its own message,
    // so the next frame is the reply.
    expect(
      (
        await socket.ask(
          JSON.stringify({
            id: 3,
            op: 'message.send',
            args: { message: { ...message, attachment: null }, resend: false },
          }),
        )
      ).code,
    ).toBe(200);
    // The recipient reads the conversation from its own side, where it is named after the account
    // that really sent the message. A beforeTime of 0 asks for the newest page.
    const reader = await rawSocket();
    await reader.ask(
      JSON.stringify({
        id: 1,
        op: 'login',
        args: {
          account: '13900000003',
          token: imCredentialFor('13900000003'),
          authType: 'default',
          appKey: '',
          clientType: 'web',
        },
      }),
    );
    const history = await reader.ask(
      JSON.stringify({
        id: 2,
        op: 'message.history',
        args: { sessionId: '13900000002', sessionType: 'p2p', beforeTime: 0, limit: 10 },
      }),
    );
    expect(history.data).toEqual([
      expect.objectContaining({ fromAccount: '13900000002', content: 'I am the desk' }),
    ]);
    socket.close();
    reader.close();
  });
});
