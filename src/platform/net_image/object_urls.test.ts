import { afterEach, describe, expect, it, vi } from 'vitest';
import { objectUrlsFrom, type ObjectUrlReply, type ObjectUrlRequest, type UrlWorker } from './object_urls.ts';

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

  reply(reply: ObjectUrlReply): void {
    this.onMessage.forEach((listener) => listener(new MessageEvent('message', { data: reply })));
  }

  fail(): void {
    this.onError.forEach((listener) => listener());
  }
}

const picture = (n: number) => new Blob([new Uint8Array([n])], { type: 'image/png' });

afterEach(() => vi.restoreAllMocks());

describe('objectUrlsFrom', () => {
  it('asks the worker once for the pictures of one moment and hands each its own address', async () => {
    const worker = new FakeWorker();
    const urls = objectUrlsFrom(worker);
    const blobs = [picture(1), picture(2), picture(3)];
    const made = Promise.all(blobs.map((blob) => urls.create(blob)));
    await Promise.resolve();
    expect(worker.sent).toEqual([{ kind: 'create', id: 0, blobs }]);
    worker.reply({ id: 0, urls: ['blob:a', 'blob:b', 'blob:c'] });
    expect(await made).toEqual(['blob:a', 'blob:b', 'blob:c']);

    urls.revoke('blob:b');
    expect(worker.sent.at(-1)).toEqual({ kind: 'revoke', urls: ['blob:b'] });
  });

  it('makes the addresses on the page once the worker has failed, those on their way included', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:page/${made++}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const worker = new FakeWorker();
    const urls = objectUrlsFrom(worker);
    const waiting = urls.create(picture(1));
    await Promise.resolve();
    worker.fail();
    expect(await waiting).toBe('blob:page/0');
    expect(await urls.create(picture(2))).toBe('blob:page/1');
    urls.revoke('blob:page/1');
    expect(revoke).toHaveBeenCalledWith('blob:page/1');
    expect(worker.sent).toHaveLength(1);
  });
});
