import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { imCredentialFor, verifyImCredential } from '../im_credentials.ts';
import { log } from '../log.ts';
import { openSession } from '../session.ts';
import { brookUrl, withBrookRelay } from '../../src/platform/brook/brook_test_support.ts';
import { maxTextLength } from '../../src/platform/brook/brook_types.ts';

const relay = withBrookRelay();

type Frame = Record<string, unknown>;

/** A raw socket to the relay: `ask` answers the reply to one frame, `events` collects the rest. */
async function rawSocket(): Promise<{
  ask(frame: string | Buffer | Frame): Promise<Frame>;
  events: Frame[];
  close(): void;
}> {
  const socket = new WebSocket(brookUrl(relay.standIn()));
  // The ws library throws on a send while the socket is still connecting, so the helper is handed
  // out only after the open event.
  await new Promise((resolve) => socket.once('open', resolve));
  const events: Frame[] = [];
  // There is one slot and replies are not matched by id, so a caller must await each ask before
  // starting the next; a second ask would take over the first one's reply.
  let pending: ((frame: Frame) => void) | null = null;
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString()) as Frame;
    // The relay pushes events as an object with event and data keys, and replies carry no event
    // key, so the key alone tells them apart.
    if ('event' in frame) events.push(frame);
    else pending?.(frame);
  });
  return {
    ask: (frame) =>
      new Promise((resolve) => {
        pending = resolve;
        // Strings and buffers go out untouched so that a test can send broken JSON or binary data;
        // only plain objects are serialized.
        socket.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
      }),
    events,
    close: () => socket.close(),
  };
}

/**
 * Sign in once per account within a test: a new login puts out the account's older connection and
 * clears its account.
 */
async function signedInSocket(account: string) {
  const socket = await rawSocket();
  const reply = await socket.ask({
    id: 1,
    op: 'login',
    args: { account, token: imCredentialFor(account, 'brook'), appKey: '' },
  });
  expect(reply.code).toBe(0);
  return socket;
}

describe('the second relay', () => {
  it('answers every bad frame with an error and keeps serving', async () => {
    const socket = await signedInSocket('13800000001');
    const text = (args: unknown) => JSON.stringify({ id: 9, op: 'message.send', args });
    // Each pair is a frame and the id its error reply must carry. An id of -1 is expected where no
    // numeric id can be read, as with broken JSON, an array or the id 'x'; otherwise the frame's
    // own id comes back, such as 5 for an unknown operation.
    const cases: [string | Buffer, number][] = [
      ['not json {', -1],
      [JSON.stringify([]), -1],
      [JSON.stringify({ id: 'x', op: 'login' }), -1],
      [JSON.stringify({ id: 5, op: 'no.such.op' }), 5],
      [JSON.stringify({ id: 6, op: '__proto__' }), 6],
      [JSON.stringify({ id: 7, op: 'toString' }), 7],
      [
        text({
          to: '13800000002',
          chatType: 'single',
          body: { type: 'text', content: 'x'.repeat(maxTextLength + 1) },
        }),
        9,
      ],
      [
        text({
          to: '13800000002',
          chatType: 'single',
          body: { type: 'image', remoteUrl: 'file:///etc/passwd' },
        }),
        9,
      ],
      [text({ to: '13800000002', chatType: 'room', body: { type: 'text', content: 'x' } }), 9],
      [text(null), 9],
      [
        JSON.stringify({
          id: 10,
          op: 'group.create',
          args: {
            name: 'g',
            description: '',
            members: [],
            style: 'privateOwnerInvite',
            maxUsers: 201,
            inviteNeedConfirm: true,
          },
        }),
        10,
      ],
      ['x'.repeat(1_000_001), -1],
    ];
    for (const [frame, id] of cases) {
      const reply = await socket.ask(frame);
      // The frame is cut to 60 characters for the failure message, since the last case is over a
      // million characters long.
      expect(reply.id, String(frame).slice(0, 60)).toBe(id);
      expect(reply.code).not.toBe(0);
      expect(typeof reply.error).toBe('string');
    }
    // A Buffer is sent as a binary frame, which must also be answered with an error.
    expect((await socket.ask(Buffer.from([1, 2, 3]))).code).not.toBe(0);
    // A successful lookup on the same socket shows that it is still open and signed in after all
    // the bad frames.
    const users = await socket.ask({ id: 11, op: 'user.info', args: { ids: ['13800000001'] } });
    expect(users.code).toBe(0);
    socket.close();
  });

  it('refuses a wrong credential and every operation before signing in', async () => {
    const socket = await rawSocket();
    // The credential is made for the right account but for another service name, while login
    // verifies against 'brook'.
    const wrong = await socket.ask({
      id: 1,
      op: 'login',
      args: { account: '13800000001', token: imCredentialFor('13800000001', 'lumen'), appKey: '' },
    });
    expect(wrong.code).not.toBe(0);
    // The refused login leaves the socket open with no account, so this operation meets the
    // signed-out state.
    const before = await socket.ask({ id: 2, op: 'contact.list', args: {} });
    expect(before.code).not.toBe(0);
    socket.close();
  });

  it('sends as the connection account whatever sender a frame claims', async () => {
    const sender = await signedInSocket('13800000001');
    const receiver = await signedInSocket('13800000002');
    const reply = await sender.ask({
      id: 2,
      op: 'message.send',
      args: {
        from: '13900000003',
        to: '13800000002',
        chatType: 'single',
        body: { type: 'text', content: 'hi' },
      },
    });
    expect(reply.code).toBe(0);
    // The reply arrives on the sender's socket and the event on the receiver's, so their order is
    // not fixed and the event has to be polled for.
    await expect.poll(() => receiver.events.length).toBe(1);
    expect(receiver.events[0]).toMatchObject({ event: 'message', data: { from: '13800000001' } });
    sender.close();
    receiver.close();
  });

  it('hands out a credential and lets a test act as an agent', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${relay.standIn().url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Frame>);
    const credential = (await post('/__test/brook/credential', { account: 'corvin_kf02' })) as unknown as {
      account: string;
      token: string;
    };
    expect(credential.account).toBe('corvin_kf02');
    expect(verifyImCredential('corvin_kf02', credential.token, 'brook')).toBe(true);
    // The user must be connected before the text is sent, because message events are not queued
    // for an account that is offline.
    const user = await signedInSocket('13800000001');
    const reply = await post('/__test/brook/text', {
      from: 'corvin_kf02',
      to: '13800000001',
      content: '您好',
    });
    expect(reply.code).toBe(0);
    await expect.poll(() => user.events.length).toBe(1);
    expect(user.events[0]).toMatchObject({ data: { from: 'corvin_kf02', body: { content: '您好' } } });
    const refused = await post('/__test/brook/as', {
      account: '13800000002',
      op: 'group.leave',
      args: { groupId: 'g1' },
    });
    expect(refused.code).not.toBe(0);
    user.close();
  });

  it('writes no credential and no message content into its log', async () => {
    const lines: string[] = [];
    // The mocks both capture the output and keep it off the console.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        lines.push(parts.map(String).join(' '));
      }),
    );
    log.quiet = false;
    try {
      const refused = await rawSocket();
      await refused.ask({
        id: 1,
        op: 'login',
        args: { account: '13800000001', token: 'secret-token-xyz', appKey: '' },
      });
      const sender = await signedInSocket('13800000001');
      await sender.ask({
        id: 2,
        op: 'message.send',
        args: { to: '13800000002', chatType: 'single', body: { type: 'text', content: 'private words' } },
      });
      refused.close();
      sender.close();
    } finally {
      // Restored in finally so that a failed step cannot leave the console mocked or the log
      // switched on for later tests.
      log.quiet = true;
      for (const spy of spies) spy.mockRestore();
    }
    // With no captured lines the checks below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of ['secret-token-xyz', imCredentialFor('13800000001', 'brook'), 'private words'])
      expect(all).not.toContain(secret);
  });

  it('gives a signed-in back-end user, and no one else, the credential of this service', async () => {
    const session = openSession('13800000001');
    // The token header carries the back-end session, not the messaging credential that the
    // endpoint returns.
    const ask = (token: string) =>
      fetch(`${relay.standIn().url}/brook/credential`, { method: 'POST', headers: { token } });
    const reply = (await (await ask(session)).json()) as { code: number; data: { account: string; token: string } };
    expect(reply).toMatchObject({ code: 0, data: { account: '13800000001' } });
    expect(verifyImCredential('13800000001', reply.data.token, 'brook')).toBe(true);
    expect((await ask('made-up')).status).toBe(401);
  });
});
