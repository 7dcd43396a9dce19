/*
 * Runs `LocalStore` on an in-memory IndexedDB and checks its paging, its clears, the newest pages
 * it holds in memory and the writes it keeps after a failure. Each test makes its own
 * `IDBFactory`, which plays the device: tests share no data, and opening the same account on the
 * same factory again plays a restart. Whether an answer came from memory or from the database is
 * told by a spy on `IDBDatabase.prototype.transaction`, since no record can be read from IndexedDB
 * without a transaction.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBIndex as FDBIndex } from 'fake-indexeddb';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { LocalStore } from './local_store.ts';
import { failStoreWrites } from './lumen_test_support.ts';
import { defaultMessageConfig, type LumenMessage, type SessionType } from './lumen_types.ts';

/**
 * A received text whose content is its uuid and whose sender is its conversation, so a page can be
 * compared by either. Equal arguments build equal messages, which lets a test compare whole
 * records with freshly built ones.
 */
function message(
  uuid: string,
  timestamp: number,
  sessionId = 'peer',
  sessionType: SessionType = 'p2p',
): LumenMessage {
  return {
    uuid,
    messageId: '-1',
    serverId: 0,
    sessionId,
    sessionType,
    messageType: 'text',
    status: 'success',
    isInBlackList: false,
    messageDirection: 'received',
    fromAccount: sessionId,
    fromNickname: null,
    fromClientType: 'android',
    content: uuid,
    timestamp,
    config: defaultMessageConfig(),
    remoteExtension: null,
    localExtension: null,
    memberPushOption: null,
    messageAck: false,
    hasSendAck: false,
    ackCount: 0,
    unAckCount: 0,
    isRemoteRead: false,
    attachment: null,
    attachmentStatus: 'transferred',
  };
}

describe('LocalStore', () => {
  it.each([
    ['reading records from the top of the range', false],
    ['with a key cursor where the engine reads no records', true],
  ])(
    'pages a conversation newest first, strictly before the anchor, and keeps conversations and accounts apart, %s',
    async (_, olderEngine) => {
      const records = Object.getOwnPropertyDescriptor(FDBIndex.prototype, 'getAllRecords')!;
      // The second run takes `getAllRecords` away to play an engine without it, and expects the
      // same pages. It is put back when the test finishes, even by failing, or the later tests
      // would run without it too.
      if (olderEngine) {
        Reflect.deleteProperty(FDBIndex.prototype, 'getAllRecords');
        onTestFinished(() => {
          Object.defineProperty(FDBIndex.prototype, 'getAllRecords', records);
        });
      }
      // There is nothing to spy on once the method is gone. In the first run the spy shows at the
      // end that the records were really read this way, as the pages alone look the same either
      // way.
      const readRecords = olderEngine
        ? null
        : vi.spyOn(FDBIndex.prototype as unknown as { getAllRecords: () => unknown }, 'getAllRecords');
      const device = new IDBFactory();
      const store = await LocalStore.open('me', device);
      await store.putMessages([
        message('a', 1),
        message('b', 2),
        message('c', 3),
        message('t', 2, 'peer', 'team'),
        message('x', 5, 'other'),
      ]);
      // A time of 0 starts from the newest message. The team message 't' stays out although its
      // conversation has the same id, 'peer'.
      expect((await store.history('p2p', 'peer', 0, 10)).map((m) => m.uuid)).toEqual(['c', 'b', 'a']);
      // Strictly before 3 leaves out 'c', and the limit of 1 stops after 'b'.
      expect((await store.history('p2p', 'peer', 3, 1)).map((m) => m.uuid)).toEqual(['b']);
      // Messages of one millisecond page one after the other, none skipped.
      await store.putMessages([message('b2', 2), message('b3', 2)]);
      const first = await store.history('p2p', 'peer', 0, 2);
      // The first page ends at 'b3', time 2. Time alone would go on strictly before 2 and give
      // just 'a'; with the uuid the page goes on inside that millisecond, with 'b2' and 'b'.
      const rest = await store.history('p2p', 'peer', first[1].timestamp, 10, first[1].uuid);
      expect([...first, ...rest].map((m) => m.uuid)).toEqual(['c', 'b3', 'b2', 'b', 'a']);
      // A page exactly as long as what is left, and one asking for more than that.
      expect((await store.history('p2p', 'peer', 0, 5)).map((m) => m.uuid)).toEqual([
        'c',
        'b3',
        'b2',
        'b',
        'a',
      ]);
      expect((await store.history('p2p', 'peer', 2, 4, 'b2')).map((m) => m.uuid)).toEqual(['b', 'a']);
      expect((await store.history('team', 'peer', 0, 10)).map((m) => m.uuid)).toEqual(['t']);

      await store.clearConversation('p2p', 'peer');
      expect(await store.history('p2p', 'peer', 0, 10)).toEqual([]);
      expect((await store.history('p2p', 'other', 0, 10)).map((m) => m.uuid)).toEqual(['x']);

      // Another account on the same device, which must see nothing of the first one's messages.
      const someoneElse = await LocalStore.open('you', device);
      expect(await someoneElse.history('p2p', 'other', 0, 10)).toEqual([]);
      store.close();
      someoneElse.close();
      if (readRecords) expect(readRecords).toHaveBeenCalled();
      readRecords?.mockRestore();
    },
  );

  it('clears a conversation at once, keeps what comes after, and removes the cleared records, also after a restart', async () => {
    const device = new IDBFactory();
    const store = await LocalStore.open('me', device);
    await store.putMessages([message('a', 1), message('b', 2), message('x', 3, 'other')]);
    await store.clearConversation('p2p', 'peer');
    expect(await store.history('p2p', 'peer', 0, 10)).toEqual([]);
    expect(await store.getMessage('a')).toBeUndefined();
    expect(await store.getMessages(['a', 'x'])).toHaveLength(1);
    // What arrives or comes back from the server after the clear stays, under the new key.
    await store.putMessages([message('c', 4), message('b', 2)]);
    expect((await store.history('p2p', 'peer', 0, 10)).map((m) => m.uuid)).toEqual(['c', 'b']);
    // The removal of the cleared records goes on after `clearConversation` returns, so the test
    // waits for it here before checking that the other conversation came through it.
    await store.purged();
    expect((await store.history('p2p', 'other', 0, 10)).map((m) => m.uuid)).toEqual(['x']);

    // A second clear before the first records are gone: the restart finishes their removal.
    await store.clearConversation('p2p', 'peer');
    store.close();
    const reopened = await LocalStore.open('me', device);
    expect(await reopened.history('p2p', 'peer', 0, 10)).toEqual([]);
    // Written before the removal is waited for: it must take the old records of this conversation
    // and leave the new one.
    await reopened.putMessages([message('d', 5)]);
    await reopened.purged();
    expect((await reopened.history('p2p', 'peer', 0, 10)).map((m) => m.uuid)).toEqual(['d']);
    // Counts the rows in the database itself, because `history` hides cleared messages whether or
    // not their records are still there.
    const rows = await new Promise<number>((resolve) => {
      const request = device.open(LocalStore.databaseName('me'));
      request.onsuccess = () => {
        const count = request.result.transaction('messages').objectStore('messages').count();
        count.onsuccess = () => resolve(count.result);
      };
    });
    // The two rows are 'd' and 'x'. The records of 'a', 'b' and 'c' went with the two clears.
    expect(rows).toBe(2);
  });

  it('keeps user records across a restart and hands out copies', async () => {
    const device = new IDBFactory();
    const store = await LocalStore.open('me', device);
    const user = {
      userId: 'peer',
      nick: '卖家小林',
      avatar: null,
      sign: null,
      gender: 0,
      email: null,
      birth: null,
      mobile: null,
      extension: null,
    };
    await store.putUsers([user]);
    // Changes the object that was put, then the one that was read. Neither may reach the store, so
    // the reopened one still gives the first nick.
    user.nick = 'changed after the put';
    const read = await store.getUser('peer');
    expect(read?.nick).toBe('卖家小林');
    read!.nick = 'changed by a reader';
    store.close();
    const again = await LocalStore.open('me', device);
    expect(await again.getUser('peer')).toEqual({ ...user, nick: '卖家小林' });
    expect(await again.getUser('nobody')).toBeUndefined();
    again.close();
  });
});

describe('LocalStore pages read ahead', () => {
  // Each row makes one change and names the contents of the newest three messages after it. When
  // 'd' comes, 'a' falls off the end; after the delete only two are left. Contents are compared
  // and not uuids, as the edit of 'c' shows nowhere else.
  it.each<[string, (store: LocalStore) => Promise<unknown>, string[]]>([
    ['nothing changed', async () => undefined, ['c', 'b', 'a']],
    ['a message came', (store) => store.putMessages([message('d', 4)]), ['d', 'c', 'b']],
    ['a message changed', (store) => store.putMessages([{ ...message('c', 3), content: 'edited' }]), ['edited', 'b', 'a']],
    ['a message was deleted', (store) => store.deleteMessage('b'), ['c', 'a']],
    ['the conversation was cleared', (store) => store.clearConversation('p2p', 'peer'), []],
  ])('give the newest page without reading the database, and what a read gives after %s', async (_, change, page) => {
    const store = await LocalStore.open('me', new IDBFactory());
    await store.putMessages([message('a', 1), message('b', 2), message('c', 3), message('x', 5, 'other')]);
    await store.setMeta('roam:p2p:peer', 2);
    await store.readNewestAhead([{ sessionType: 'p2p', sessionId: 'peer' }]);
    // Set after the read ahead, whose own transactions would count otherwise. From here to the
    // restore, both the page and the value under `roam:p2p:peer` have to come from memory.
    const reads = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const ahead = await store.history('p2p', 'peer', 0, 3);
    expect(ahead.map((m) => m.content)).toEqual(['c', 'b', 'a']);
    expect(await store.getMeta('roam:p2p:peer')).toBe(2);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // What a reader does to its copy stays with it.
    ahead[0].content = 'changed by a reader';
    await change(store);
    expect((await store.history('p2p', 'peer', 0, 3)).map((m) => m.content)).toEqual(page);
    // Older pages and other conversations are read as before.
    expect((await store.history('p2p', 'other', 0, 3)).map((m) => m.uuid)).toEqual(['x']);
    store.close();
  });

  it('give each reader of the newest page a copy of its own, down to what a message holds', async () => {
    const store = await LocalStore.open('me', new IDBFactory());
    const picture: LumenMessage = {
      ...message('p', 1),
      messageType: 'image',
      attachment: { path: '/files/p.png', thumbPath: null, size: 2048, sizes: [120, 80] },
      remoteExtension: { reply: { uuid: 'a', time: 0 } },
    };
    // Cloned before the put, so the comparisons below do not rest on an object the store has been
    // given.
    const stored = structuredClone(picture);
    await store.putMessages([picture]);
    await store.readNewestAhead([{ sessionType: 'p2p', sessionId: 'peer' }]);
    const [read] = await store.history('p2p', 'peer', 0, 1);
    expect(read).toEqual(stored);
    // What a reader does to the copy's parts (a path made live, a receipt counted) stays with it.
    read.attachment!.path = 'blob:live';
    // An array inside the attachment, an object inside the extension and the config: a copy of the
    // top level alone would share these with the next reader.
    (read.attachment!.sizes as number[]).push(0);
    (read.remoteExtension!.reply as { uuid: string }).uuid = 'changed';
    read.config.enablePush = !read.config.enablePush;
    expect(await store.history('p2p', 'peer', 0, 1)).toEqual([stored]);
    store.close();
  });

  // The flag says whether the page must be read from the database again. A message that comes, or
  // changes in its place, can be worked into the held page. One that moves below the page's oldest
  // cannot: the held messages do not tell whether others, older than the page, now come before it.
  it.each<[string, LumenMessage[], boolean, string[]]>([
    ['a message came', [message('m150', 150)], false, ['m150', 'm099', 'm098']],
    ['the newest was marked', [{ ...message('m099', 99), hasSendAck: true }], false, ['m099', 'm098', 'm097']],
    ['one of its time came', [message('m098b', 98)], false, ['m099', 'm098b', 'm098']],
    ['an older one came', [message('m000b', 0)], false, ['m099', 'm098', 'm097']],
    ['its oldest was marked', [{ ...message('m000', 0), hasSendAck: true }], false, ['m099', 'm098', 'm097']],
    ['its oldest moved older', [message('m000', -5)], true, ['m099', 'm098', 'm097']],
    ['another moved below its oldest', [message('m001', -5)], true, ['m099', 'm098', 'm097']],
  ])('of a full conversation stay what a read gives after %s', async (_, written, reads, newest) => {
    const device = new IDBFactory();
    const store = await LocalStore.open('me', device);
    // Three digits make the names sort as the times do, 'm009' before 'm010'. The conversation
    // runs from 'm000' at time 0 to 'm099' at time 99.
    const name = (i: number) => `m${String(i).padStart(3, '0')}`;
    await store.putMessages(Array.from({ length: 100 }, (_, i) => message(name(i), i)));
    await store.readNewestAhead([{ sessionType: 'p2p', sessionId: 'peer' }]);
    await store.putMessages(written);
    // Set after the put, so that only transactions of the read below are counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const page = await store.history('p2p', 'peer', 0, 100);
    expect(transactions.mock.calls.length > 0).toBe(reads);
    transactions.mockRestore();
    expect(page.map((m) => m.uuid).slice(0, 3)).toEqual(newest);
    expect(page).toHaveLength(100);
    store.close();
    // Just what the database gives the same read.
    const reopened = await LocalStore.open('me', device);
    // This store was never asked to read ahead, so its page comes from the database. Comparing all
    // 100 messages also checks the old end of the page, which the three names above do not.
    expect(await reopened.history('p2p', 'peer', 0, 100)).toEqual(page);
    reopened.close();
  });

  it('keep no page read while a write came', async () => {
    const store = await LocalStore.open('me', new IDBFactory());
    await store.putMessages([message('a', 1)]);
    // Not awaited: the put below comes while the page is being read. A page read before that put
    // and held after it would lack 'b'.
    const reading = store.readNewestAhead([{ sessionType: 'p2p', sessionId: 'peer' }]);
    await store.putMessages([message('b', 2)]);
    await reading;
    expect((await store.history('p2p', 'peer', 0, 3)).map((m) => m.uuid)).toEqual(['b', 'a']);
    store.close();
  });

  it('hold no page read while a delete is on its way', async () => {
    const store = await LocalStore.open('me', new IDBFactory());
    await store.putMessages([message('a', 1), message('b', 2)]);
    await store.readNewestAhead([{ sessionType: 'p2p', sessionId: 'peer' }]);
    // Both start together, so the read may still see 'b'. Its result must not be held, or the next
    // read would bring the deleted message back.
    await Promise.all([store.deleteMessage('b'), store.history('p2p', 'peer', 0, 3)]);
    expect((await store.history('p2p', 'peer', 0, 3)).map((m) => m.uuid)).toEqual(['a']);
    store.close();
  });

  it('hold again the newest page the next read gives once a delete dropped it, unless a write came during that read', async () => {
    const store = await LocalStore.open('me', new IDBFactory());
    await store.putMessages([message('a', 1), message('b', 2), message('o', 1, 'other')]);
    await store.readNewestAhead([{ sessionType: 'p2p', sessionId: 'peer' }]);
    await store.deleteMessage('b');
    const reads = vi.spyOn(IDBDatabase.prototype, 'transaction');
    onTestFinished(() => reads.mockRestore());
    const racing = store.history('p2p', 'peer', 0, 3);
    // The delete has dropped the held page, and 'c' is written while the next read is under way.
    // What that read gives may lack 'c', so it must not become the held page.
    await Promise.all([racing, store.putMessages([message('c', 3)])]);
    // Forgets the transactions of the race. The next read must open one of its own, and its page
    // is then held: the read after it opens none.
    reads.mockClear();
    const read = await store.history('p2p', 'peer', 0, 3);
    expect(read.map((m) => m.uuid)).toEqual(['c', 'a']);
    expect(reads).toHaveBeenCalled();
    reads.mockClear();
    // What a reader does to its copy stays with it.
    read[0].content = 'changed by a reader';
    // Whole messages are compared, so the content changed in the reader's copy would show here.
    expect(await store.history('p2p', 'peer', 0, 3)).toEqual([message('c', 3), message('a', 1)]);
    expect(reads).not.toHaveBeenCalled();
    // Only the conversations read ahead are held.
    await store.history('p2p', 'other', 0, 3);
    await store.history('p2p', 'other', 0, 3);
    // One transaction for each of the two reads: 'other' was not in the list read ahead, so its
    // page is not held after the first.
    expect(reads).toHaveBeenCalledTimes(2);
    store.close();
  });
});

describe('LocalStore writes', () => {
  // Opens a second store on the same device to see what the database holds. The store under test
  // could answer from the writes it keeps in memory.
  const onDisk = async (device: IDBFactory) => {
    const reopened = await LocalStore.open('me', device);
    const uuids = (await reopened.history('p2p', 'peer', 0, 10)).map((m) => m.uuid);
    reopened.close();
    return uuids;
  };

  it('keep a failed one, seen by reads meanwhile, and write it with the next one or, failing that, by itself', async () => {
    const device = new IDBFactory();
    const store = await LocalStore.open('me', device);
    let restore = failStoreWrites('me', 1);
    await expect(store.putMessages([message('a', 1)])).rejects.toThrow('disk full');
    restore();
    expect((await store.getMessage('a'))?.uuid).toBe('a');
    expect((await store.history('p2p', 'peer', 0, 10)).map((m) => m.uuid)).toEqual(['a']);
    // This put must carry the failed 'a' along with 'b', so both are on disk as soon as it
    // resolves.
    await store.putMessages([message('b', 2)]);
    expect(await onDisk(device)).toEqual(['b', 'a']);

    restore = failStoreWrites('me', 1);
    await expect(store.putMessages([message('c', 3)])).rejects.toThrow('disk full');
    restore();
    // No other put follows this time, so the store has to write 'c' by itself. The check is
    // repeated until it does, for up to three seconds.
    await vi.waitFor(async () => expect(await onDisk(device)).toEqual(['c', 'b', 'a']), { timeout: 3000 });
    store.close();
  });

  it('kept after a failure take their place in the pages read meanwhile', async () => {
    const device = new IDBFactory();
    const store = await LocalStore.open('me', device);
    await store.putMessages([message('a', 1), message('c', 3), message('e', 5)]);
    const restore = failStoreWrites('me', 1);
    const edited = { ...message('c', 3), content: 'edited' };
    // The failed batch falls between the stored messages at times 1, 3 and 5, and holds a newer
    // version of 'c'. The pages below have to merge the two.
    await expect(
      store.putMessages([message('b', 2), edited, message('d', 4), message('d0', 4)]),
    ).rejects.toThrow('disk full');
    restore();
    const page = (beforeTime: number, limit: number, anchor?: string) =>
      store.history('p2p', 'peer', beforeTime, limit, anchor);
    expect((await page(0, 10)).map((m) => m.uuid)).toEqual(['e', 'd0', 'd', 'c', 'b', 'a']);
    // The limit counts merged messages: the database alone would give 'e', 'c' and 'a'.
    expect((await page(0, 3)).map((m) => m.uuid)).toEqual(['e', 'd0', 'd']);
    // Paging from a message that is itself only kept in memory: 'd' has the same time as the
    // anchor 'd0' and must not be skipped.
    expect((await page(4, 10, 'd0')).map((m) => m.uuid)).toEqual(['d', 'c', 'b', 'a']);
    expect((await page(3, 10)).map((m) => m.uuid)).toEqual(['b', 'a']);
    // The kept version wins over the stored one, and the page above lists 'c' just once.
    expect((await page(0, 10)).find((m) => m.uuid === 'c')?.content).toBe('edited');
    // 'b' has not reached the disk yet, so the delete has to take it out of the kept writes as
    // well.
    await store.deleteMessage('b');
    expect((await page(0, 10)).map((m) => m.uuid)).toEqual(['e', 'd0', 'd', 'c', 'a']);
    // The next try writes the others, not the deleted one.
    await vi.waitFor(async () => expect((await onDisk(device)).length).toBe(5), { timeout: 3000 });
    expect(await onDisk(device)).toEqual(['e', 'd0', 'd', 'c', 'a']);
    store.close();
  });

  it('asked for just before a close are not lost', async () => {
    const device = new IDBFactory();
    const store = await LocalStore.open('me', device);
    // Neither awaited nor given time to finish: the close comes in the same task, and the write
    // must still reach the disk.
    void store.putMessages([message('a', 1)]);
    store.close();
    expect(await onDisk(device)).toEqual(['a']);
  });
});
