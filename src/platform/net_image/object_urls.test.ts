/*
 * Checks the page's side of object addresses and the worker's own code separately. The page's side
 * runs against a worker that records messages and replies only when a test tells it to, so a test
 * chooses the order of posting, answering and failing. Requests are batched in a microtask, which
 * is why tests await a resolved promise between asking and looking at what was sent. The worker's
 * code is evaluated as a function over an in-memory IndexedDB and given one request per run.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  objectUrlsFrom,
  workerSource,
  type ObjectUrlReply,
  type ObjectUrlRequest,
  type UrlWorker,
} from './object_urls.ts';
import { IdbPictureStore, pictureDatabase } from './picture_store.ts';

class FakeWorker implements UrlWorker {
  readonly sent: ObjectUrlRequest[] = [];
  private readonly onMessage: ((event: MessageEvent<ObjectUrlReply>) => void)[] = [];
  private readonly onError: (() => void)[] = [];

  postMessage(message: ObjectUrlRequest): void {
    this.sent.push(message);
  }

  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<ObjectUrlReply>) => void): void {
    if (type === 'message') this.onMessage.push(listener);
    else this.onError.push(() => listener(new MessageEvent('error')));
  }

  /**
   * Listeners run synchronously inside this call, so the batch is settled on return, though code
   * awaiting its promises continues in a later microtask.
   */
  reply(reply: ObjectUrlReply): void {
    this.onMessage.forEach((listener) => listener(new MessageEvent('message', { data: reply })));
  }

  fail(): void {
    this.onError.forEach((listener) => listener());
  }
}

const picture = (n: number) => new Blob([new Uint8Array([n])], { type: 'image/png' });

afterEach(() => vi.restoreAllMocks());

/** A worker whose probe picture has been answered, drawn or not. */
async function probed(draws: boolean) {
  const worker = new FakeWorker();
  const urls = objectUrlsFrom(worker, () => Promise.resolve(draws));
  worker.reply({ id: 0, urls: ['blob:probe'] });
  // The probe's outcome sets the trust and then queues the revoke of its address, so once the last
  // message is no longer the probe's create, the decision is made. This holds for a probe that did
  // not draw as well.
  await vi.waitFor(() => expect(worker.sent.at(-1)).not.toMatchObject({ kind: 'create', id: 0 }));
  return { worker, urls };
}

describe('objectUrlsFrom', () => {
  it('asks the worker once for the pictures of one moment, hands each its own address and revokes them together', async () => {
    const { worker, urls } = await probed(true);
    expect(worker.sent.at(-1)).toEqual({ kind: 'revoke', urls: ['blob:probe'] });
    const blobs = [picture(1), picture(2), picture(3)];
    // The first create queues the send and the other two join its batch; the id is 1 because the
    // probe goes out as 0 and leaves the counter alone.
    const made = Promise.all(blobs.map((blob) => urls.create(blob)));
    await Promise.resolve();
    expect(worker.sent.at(-1)).toEqual({ kind: 'create', id: 1, blobs });
    worker.reply({ id: 1, urls: ['blob:a', 'blob:b', 'blob:c'] });
    expect(await made).toEqual(['blob:a', 'blob:b', 'blob:c']);

    // Let go of in one moment, revoked in one message.
    urls.revoke('blob:b');
    urls.revoke('blob:c');
    await Promise.resolve();
    expect(worker.sent.at(-1)).toEqual({ kind: 'revoke', urls: ['blob:b', 'blob:c'] });
  });

  it.each([
    ['before the worker is seen to draw', undefined],
    ['when its address does not draw here', false],
  ])('makes the addresses on the page %s', async (_case, draws) => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:page/${made++}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { worker, urls } =
      draws === undefined ? { worker: new FakeWorker(), urls: undefined } : await probed(draws);
    const shown = urls ?? objectUrlsFrom(worker, () => new Promise(() => {}));
    // Counted after the probe's own messages, so an equal count at the end shows that neither the
    // create nor the revoke reached the worker.
    const sent = worker.sent.length;
    expect(await shown.create(picture(1))).toBe('blob:page/0');
    shown.revoke('blob:page/0');
    expect(revoke).toHaveBeenCalledWith('blob:page/0');
    expect(worker.sent).toHaveLength(sent);
  });

  it('makes the addresses on the page once the worker has failed, those on their way included', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:page/${made++}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { worker, urls } = await probed(true);
    // This picture is posted and left unanswered; the failure must settle it from the blob kept
    // with the request, or the caller would wait forever.
    const waiting = urls.create(picture(1));
    await Promise.resolve();
    const sent = worker.sent.length;
    worker.fail();
    expect(await waiting).toBe('blob:page/0');
    expect(await urls.create(picture(2))).toBe('blob:page/1');
    urls.revoke('blob:page/1');
    expect(revoke).toHaveBeenCalledWith('blob:page/1');
    expect(worker.sent).toHaveLength(sent);
  });

  it.each([
    ['keeps using the worker when the probe draws again', true, []],
    ['falls back to the page and forgets when the probe no longer draws', false, [false]],
  ])('trusts the worker from the start when its addresses drew on an earlier visit; %s', async (_case, draws, forgotten) => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:page/0');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const remembered: boolean[] = [];
    // Filled in when the probe's reply makes the page try its address, so the reply must come
    // before drawn() is called.
    let drawn: (ok: boolean) => void = () => {};
    const worker = new FakeWorker();
    let probeLater = () => {};
    const urls = objectUrlsFrom(
      worker,
      () => new Promise((resolve) => (drawn = resolve)),
      { known: () => true, remember: (ok) => remembered.push(ok) },
      (run) => (probeLater = run),
    );
    const early = urls.create(picture(1));
    await Promise.resolve();
    // The check again waits for its moment: the first pictures' message goes alone.
    expect(worker.sent).toEqual([{ kind: 'create', id: 1, blobs: [expect.any(Blob)] }]);
    worker.reply({ id: 1, urls: ['blob:a'] });
    expect(await early).toBe('blob:a');

    probeLater();
    expect(worker.sent.at(-1)).toMatchObject({ kind: 'create', id: 0 });
    worker.reply({ id: 0, urls: ['blob:probe'] });
    drawn(draws);
    // The memory is told after the trust is set, in the same callback, so one entry means the
    // later create sees the outcome.
    await vi.waitFor(() => expect(remembered).toHaveLength(1));
    expect(remembered.filter((ok) => !ok)).toEqual(forgotten);
    const later = urls.create(picture(2));
    await Promise.resolve();
    // The id is 2: the probe between the two creates used 0. Without trust no message goes out and
    // the page's spy supplies the address.
    if (draws) worker.reply({ id: 2, urls: ['blob:b'] });
    expect(await later).toBe(draws ? 'blob:b' : 'blob:page/0');
  });
});

describe('objectUrlsFrom, stored pictures', () => {
  it('finds the stored pictures asked for in one moment with one message, their addresses revoked through the worker', async () => {
    const { worker, urls } = await probed(true);
    const found = Promise.all(
      ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'].map((a) => urls.findStored(a, 50)),
    );
    await Promise.resolve();
    expect(worker.sent.at(-1)).toEqual({
      kind: 'find',
      id: 1,
      addresses: ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'],
      now: 50,
    });
    // Answers are matched to addresses by position, so a null or 'stale' must keep its place in
    // the list.
    worker.reply({ id: 1, found: [{ url: 'blob:a', validTill: 90 }, 'stale', null] });
    expect(await found).toEqual([{ url: 'blob:a', validTill: 90 }, 'stale', null]);

    urls.revoke('blob:a');
    await Promise.resolve();
    expect(worker.sent.at(-1)).toEqual({ kind: 'revoke', urls: ['blob:a'] });
  });

  it.each([
    ['before the worker is seen to draw', 'untrusted'],
    ['when the worker could not read the store', 'failed'],
    ['when the worker fails with the search on its way', 'dies'],
    ['when the worker fails before the search goes out', 'diesFirst'],
  ] as const)('leaves the reading to the page %s', async (_case, how) => {
    if (how === 'untrusted') {
      // Without trust the call returns undefined itself, not a promise of it, so the page can go
      // on at once.
      expect(
        objectUrlsFrom(new FakeWorker(), () => new Promise(() => {})).findStored('http://h/a.png', 1),
      ).toBe(undefined);
      return;
    }
    const { worker, urls } = await probed(true);
    const found = urls.findStored('http://h/a.png', 1);
    // Failing before the microtask leaves the search still unsent: it is answered undefined
    // without a message. Failing after it finds the search among those awaiting a reply.
    if (how === 'diesFirst') worker.fail();
    await Promise.resolve();
    if (how === 'diesFirst') expect(worker.sent.at(-1)).not.toMatchObject({ kind: 'find' });
    else if (how === 'failed') worker.reply({ id: 1, failed: true });
    else worker.fail();
    expect(await found).toBe(undefined);
  });
});

describe('the worker', () => {
  /** Runs the worker's code against a store; returns its answer to one request. */
  async function ask(factory: IDBFactory, request: ObjectUrlRequest): Promise<unknown> {
    let made = 0;
    const madeFor: Blob[] = [];
    const url = {
      createObjectURL: (blob: Blob) => (madeFor.push(blob), `blob:w/${made++}`),
      revokeObjectURL: () => {},
    };
    let onMessage: (event: { data: ObjectUrlRequest }) => void = () => {};
    const answer = new Promise((resolve) => {
      // The source's free names become parameters, so it runs here with the given database and
      // address maker. Its postMessage is the promise's resolve, hence one answer per run, and its
      // listener is registered before the request below is handed over.
      new Function('indexedDB', 'URL', 'Blob', 'postMessage', 'addEventListener', workerSource)(
        factory,
        url,
        Blob,
        resolve,
        (_type: string, listener: typeof onMessage) => (onMessage = listener),
      );
    });
    onMessage({ data: request });
    return { answer: await answer, made: madeFor };
  }

  it('reads stored pictures by address: the copy valid longest while fresh, stale, or none', async () => {
    const factory = new IDBFactory();
    // The store must be opened first: the worker's code reads a database with its index but never
    // creates one.
    const store = await IdbPictureStore.open(pictureDatabase.name, factory);
    const fresh = new Blob([new Uint8Array([1])], { type: 'image/png' });
    // At 50, both copies of a.png are fresh and 100 beats 60, while b.jpg ended at 40 and is
    // stale. Only the fresh one gets an address, hence blob:w/0.
    await Promise.all([
      store.putPicture('a1.png', {
        bytes: new Blob([new Uint8Array([0])], { type: 'image/png' }),
        type: 'image/png',
        url: 'http://h/a.png',
        validTill: 60,
      }),
      store.putPicture('a2.png', { bytes: fresh, type: 'image/png', url: 'http://h/a.png', validTill: 100 }),
      store.putPicture('b.jpg', {
        bytes: new Uint8Array([2]).buffer,
        type: 'image/jpeg',
        url: 'http://h/b.jpg',
        validTill: 40,
      }),
    ]);
    const { answer, made } = (await ask(factory, {
      kind: 'find',
      id: 7,
      addresses: ['http://h/a.png', 'http://h/b.jpg', 'http://h/c.png'],
      now: 50,
    })) as { answer: unknown; made: Blob[] };
    expect(answer).toEqual({ id: 7, found: [{ url: 'blob:w/0', validTill: 100 }, 'stale', null] });
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(new Uint8Array([1]));
  });

  it('does not make the database when there is none, and says it could not read', async () => {
    const factory = new IDBFactory();
    // Opening a missing database asks for an upgrade, which the worker's code aborts; the open
    // then fails, and that becomes failed: true.
    const { answer } = (await ask(factory, {
      kind: 'find',
      id: 3,
      addresses: ['http://h/a.png'],
      now: 1,
    })) as {
      answer: unknown;
    };
    expect(answer).toEqual({ id: 3, failed: true });
    expect(await factory.databases()).toEqual([]);
  });
});
