import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket } from 'ws';
import type { SocketLike } from '../lumen/lumen_connection.ts';
import type { BrookClient } from './brook_client.ts';
import { BrookCode, BrookError, type BrookMessage } from './brook_types.ts';
import { withBrookRelay } from './brook_test_support.ts';

// Delivery through the real relay of the second service: no copies, nothing lost to a queue's bound.

const alice = '13800000001';
const bob = '13800000002';

const relay = withBrookRelay();
const client = relay.client;

function received(c: BrookClient): BrookMessage[] {
  const seen: BrookMessage[] = [];
  c.addChatHandler('delivery', { onMessagesReceived: (messages) => seen.push(...messages) });
  return seen;
}

async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A socket whose first answer to a send never arrives, as when the link drops it. */
function losingFirstSendAnswer(url: string): SocketLike {
  const ws = new WebSocket(url);
  const sends = new Set<number>();
  let lost = false;
  const socket: SocketLike = {
    get readyState() {
      return ws.readyState;
    },
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send(data) {
      // Frames may hold one request or a list of them, and the answers likewise.
      const frames = [JSON.parse(data) as unknown].flat() as { id: number; op: string }[];
      for (const frame of frames) if (frame.op === 'message.send' && !lost) sends.add(frame.id);
      ws.send(data);
    },
    close: () => ws.close(),
    terminate: () => ws.terminate(),
  };
  ws.onopen = (event) => socket.onopen?.(event);
  ws.onclose = (event) => socket.onclose?.(event);
  ws.onerror = (event) => socket.onerror?.(event);
  ws.onmessage = (event) => {
    const frames = [JSON.parse(String(event.data)) as unknown].flat() as { id?: number }[];
    const kept = frames.filter((frame) => {
      if (frame.id === undefined || !sends.delete(frame.id)) return true;
      lost = true;
      return false;
    });
    if (kept.length > 0) socket.onmessage?.({ data: JSON.stringify(kept) });
  };
  return socket;
}

describe('the second service delivers each message once', () => {
  it('keeps one copy when a send whose answer was lost is sent again', async () => {
    const receiver = await client(bob);
    const got = received(receiver);
    const sender = await client(alice, { socketFactory: losingFirstSendAnswer, requestTimeoutMs: 150 });
    const message = sender.createTextMessage(bob, 'once');
    const error = await sender.sendMessage(message).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BrookError);
    expect((error as BrookError).code).toBe(BrookCode.timeout);
    expect(message.status).toBe('fail');

    const again = await sender.sendMessage(message);
    expect(again.status).toBe('success');
    await until(() => got.length >= 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(got.map((m) => m.msgId)).toEqual([again.msgId]);
    const page = await receiver.fetchHistoryMessages(alice, 'single');
    expect(page.messages.map((m) => m.msgId)).toEqual([again.msgId]);
  });

  it('keeps every message of a long absence, in order, counted unread once; history pages back', async () => {
    const sender = await client(alice);
    const texts = Array.from({ length: 600 }, (_, i) => `m${i}`);
    for (let i = 0; i < texts.length; i += 50)
      await Promise.all(
        texts.slice(i, i + 50).map((t) => sender.sendMessage(sender.createTextMessage(bob, t))),
      );
    const recalled = (await sender.sendMessage(sender.createTextMessage(bob, 'oops'))).msgId;
    await sender.recallMessage(recalled);

    const device = new IDBFactory();
    let receiver = await client(bob, { indexedDB: device });
    const got = received(receiver);
    await until(() => got.length === 600);
    const conversation = await receiver.getConversation(alice);
    expect(await conversation?.getUnreadCount()).toBe(600);
    const stored = (await conversation?.loadMessages({ count: 1000 })) ?? [];
    expect(stored.map((m) => (m.body.type === 'text' ? m.body.content : ''))).toEqual(texts);

    // Signing in again on the same device brings nothing twice.
    await receiver.logout();
    receiver = await client(bob, { indexedDB: device });
    const again = received(receiver);
    await sender.sendMessage(sender.createTextMessage(bob, 'last'));
    await until(() => again.length === 1);
    expect(await (await receiver.getConversation(alice))?.getUnreadCount()).toBe(601);

    const newest = await receiver.fetchHistoryMessages(alice, 'single', 100);
    expect(newest.messages.at(-1)?.body).toEqual({ type: 'text', content: 'last' });
    const older = await receiver.fetchHistoryMessages(alice, 'single', 100, newest.before ?? undefined);
    expect(older.messages.map((m) => (m.body.type === 'text' ? m.body.content : ''))).toEqual(
      texts.slice(-199, -99),
    );
  });

  it('puts out the older sign-in of the account', async () => {
    const first = await client(alice);
    await client(alice);
    await until(() => first.currentUser === null);
  });
});
