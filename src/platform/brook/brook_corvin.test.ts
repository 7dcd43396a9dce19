import { describe, expect, it } from 'vitest';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { LocalFile } from '../local_file/local_file.ts';
import { BrookCode, BrookError, noticeSender } from './brook_types.ts';
import { nodeBrook, withBrookRelay } from './brook_test_support.ts';

// What the intermediary chat needs of the layer and the relay: picked files upload, failed sends
// stay with their status, the device's notices stay out of the conversation, no one is "etc".

const alice = '13800000001';
const bob = '13800000002';

const relay = withBrookRelay();
const client = relay.client;

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${relay.standIn().url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

describe('the layer under the intermediary chat', () => {
  it('uploads a picture the picker handed over by its local path', async () => {
    const a = await client(alice);
    const path = LocalFile.register(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'shot.png', { type: 'image/png' }));
    expect(path.startsWith('local-file:')).toBe(true);
    const sent = await a.sendMessage(a.createImageMessage(bob, path, 'single'));
    expect(sent.status).toBe('success');
    expect(sent.body).toMatchObject({ type: 'image', remoteUrl: expect.stringMatching(/^http/) });
  });

  it('keeps a failed send with its status; one resend delivers it once and replaces the kept copy', async () => {
    const a = await client(alice);
    const b = await client(bob);
    await control('/__test/brook/fail', { op: 'message.send', times: 1 });
    const message = a.createTextMessage(bob, '再发一次', 'single');
    const failure = await a.sendMessage(message).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BrookError);
    const conversation = (await a.getConversation(bob, 'single'))!;
    expect((await conversation.loadMessages({ count: 10 })).map((m) => m.status)).toEqual(['fail']);

    await a.sendMessage(message);
    const stored = await conversation.loadMessages({ count: 10 });
    expect(stored.map((m) => [m.status, m.msgId])).toEqual([['success', message.msgId]]);
    const history = await b.fetchHistoryMessages(alice, 'single', 10);
    expect(history.messages.map((m) => m.body)).toEqual([{ type: 'text', content: '再发一次' }]);
  });

  it('keeps the device’s friend-request notices out of the inviter’s history, latest message and unread', async () => {
    const a = await client(alice);
    const notice = a.createReceivedTextMessage({ text: `${bob},1700000000000`, from: noticeSender, conversationId: bob, serverTime: 1_700_000_000_000 });
    await a.importMessages([notice]);
    const conversation = (await a.getConversation(bob, 'single'))!;
    expect(await conversation.loadMessages({ count: 30 })).toEqual([]);
    expect(await conversation.getLatestMessage()).toBeUndefined();
    expect(await a.getAllUnreadCount()).toBe(0);
    expect((await a.searchMessagesFromLocal({ from: noticeSender, direction: 'down' })).map((m) => m.msgId)).toEqual([notice.msgId]);
  });

  it('refuses "etc" as an account, whatever its credential', async () => {
    const impostor = nodeBrook(relay.standIn());
    const refused = await impostor.login(noticeSender, imCredentialFor(noticeSender, 'brook')).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BrookError);
    expect((refused as BrookError).code).toBe(BrookCode.forbidden);
  });
});
