// Making an object address waits for the browser process each time; made in a worker, a grid's
// worth of stored pictures no longer holds up the page's own thread.

/** What the page asks the object-address worker. */
export type ObjectUrlRequest = { kind: 'create'; id: number; blobs: Blob[] } | { kind: 'revoke'; urls: string[] };

/** The worker's answer to one `create`: an address per picture, in order. */
export interface ObjectUrlReply {
  id: number;
  urls: string[];
}

/** The part of a worker the addresses need (a stand-in in tests). */
export interface UrlWorker {
  postMessage(message: ObjectUrlRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ObjectUrlReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/** Object addresses for stored pictures. */
export interface ObjectUrls {
  create(blob: Blob): Promise<string>;
  revoke(url: string): void;
}

const onPage: ObjectUrls = {
  create: (blob) => Promise.resolve(URL.createObjectURL(blob)),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Asked {
  blob: Blob;
  resolve: (url: string) => void;
}

function isReply(value: unknown): value is ObjectUrlReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  return (
    typeof reply.id === 'number' &&
    Array.isArray(reply.urls) &&
    reply.urls.every((url) => typeof url === 'string')
  );
}

/**
 * Object addresses made by a worker: the pictures asked for in one moment go in one message, and
 * their addresses come back in one. Without a worker, or once it fails, they are made on the page.
 */
export function objectUrlsFrom(worker: UrlWorker | undefined): ObjectUrls {
  if (!worker) return onPage;
  let failed = false;
  let nextId = 0;
  let asked: Asked[] = [];
  const waiting = new Map<number, Asked[]>();

  worker.addEventListener('message', (event) => {
    const reply: unknown = event.data;
    if (!isReply(reply)) return;
    const batch = waiting.get(reply.id);
    waiting.delete(reply.id);
    batch?.forEach(({ resolve }, i) => resolve(reply.urls[i]));
  });
  worker.addEventListener('error', () => {
    failed = true;
    // Whatever was on its way is made here instead.
    for (const batch of waiting.values()) batch.forEach(({ blob, resolve }) => resolve(URL.createObjectURL(blob)));
    waiting.clear();
  });

  const send = () => {
    const batch = asked;
    asked = [];
    if (failed) {
      batch.forEach(({ blob, resolve }) => resolve(URL.createObjectURL(blob)));
      return;
    }
    const id = nextId++;
    waiting.set(id, batch);
    worker.postMessage({ kind: 'create', id, blobs: batch.map(({ blob }) => blob) });
  };

  return {
    create(blob) {
      if (failed) return onPage.create(blob);
      return new Promise((resolve) => {
        if (asked.length === 0) queueMicrotask(send);
        asked.push({ blob, resolve });
      });
    },
    revoke(url) {
      if (failed) onPage.revoke(url);
      else worker.postMessage({ kind: 'revoke', urls: [url] });
    },
  };
}

/**
 * The worker's whole code, answering `ObjectUrlRequest`s. Given as source, so it starts with no
 * request of its own, before the first stored picture is read.
 */
const workerSource = `addEventListener('message', (event) => {
  const request = event.data;
  if (request.kind === 'revoke') {
    request.urls.forEach((url) => URL.revokeObjectURL(url));
    return;
  }
  postMessage({ id: request.id, urls: request.blobs.map((blob) => URL.createObjectURL(blob)) });
});`;

function startWorker(): UrlWorker | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return undefined;
  try {
    return new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
  } catch {
    return undefined;
  }
}

let shared: ObjectUrls | undefined;

/** The page's object addresses; the first call starts the worker. */
export function objectUrls(): ObjectUrls {
  shared ??= objectUrlsFrom(startWorker());
  return shared;
}
