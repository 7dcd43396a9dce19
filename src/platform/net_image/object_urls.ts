// Making an object address waits for the browser process each time; made in a worker, a grid's
// worth of stored pictures no longer holds up the page's own thread.
import { workerAddressesDraw } from './device_marks.ts';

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

/** Whether an object address draws as a picture on this page. */
export type Draws = (url: string) => Promise<boolean>;

// A 1×1 GIF: the smallest picture every engine decodes.
const probePicture = () =>
  new Blob([Uint8Array.from(atob('R0lGODlhAQABAAAAACH5BAEAAAAALAAAAAABAAEAAAIBAAA='), (c) => c.charCodeAt(0))], {
    type: 'image/gif',
  });

const drawsOnPage: Draws = (url) =>
  new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });

/** What was found out about drawing a worker's addresses on an earlier visit. */
export interface TrustMemory {
  known(): boolean;
  remember(draws: boolean): void;
}

const forgetful: TrustMemory = { known: () => false, remember: () => {} };

/**
 * Object addresses made by a worker: the pictures asked for in one moment go in one message, and
 * their addresses come back in one. Not every web view draws an address a worker made, so the
 * worker serves only once one of its addresses has drawn here (or did on an earlier visit); until
 * then, and once it fails, they are made on the page.
 */
export function objectUrlsFrom(
  worker: UrlWorker | undefined,
  draws: Draws = drawsOnPage,
  memory: TrustMemory = forgetful,
): ObjectUrls {
  if (!worker) return onPage;
  // The probe below takes a few hundred milliseconds on a busy page: the first stored pictures
  // after a start would otherwise always have their addresses made here.
  let trusted = memory.known();
  let dead = false;
  let nextId = 0;
  let asked: Asked[] = [];
  const waiting = new Map<number, Asked[]>();
  const fromWorker = new Set<string>();

  worker.addEventListener('message', (event) => {
    const reply: unknown = event.data;
    if (!isReply(reply)) return;
    const batch = waiting.get(reply.id);
    waiting.delete(reply.id);
    batch?.forEach(({ resolve }, i) => {
      const url = reply.urls[i];
      fromWorker.add(url);
      resolve(url);
    });
  });
  worker.addEventListener('error', () => {
    dead = true;
    trusted = false;
    // Whatever was on its way is made here instead.
    for (const batch of waiting.values()) batch.forEach(({ blob, resolve }) => resolve(URL.createObjectURL(blob)));
    waiting.clear();
  });

  const post = (batch: Asked[]) => {
    const id = nextId++;
    waiting.set(id, batch);
    worker.postMessage({ kind: 'create', id, blobs: batch.map(({ blob }) => blob) });
  };

  const send = () => {
    const batch = asked;
    asked = [];
    if (trusted) post(batch);
    else batch.forEach(({ blob, resolve }) => resolve(URL.createObjectURL(blob)));
  };

  const revoke = (url: string) => {
    if (fromWorker.delete(url) && !dead) worker.postMessage({ kind: 'revoke', urls: [url] });
    else onPage.revoke(url);
  };

  post([
    {
      blob: probePicture(),
      resolve: (url) =>
        void draws(url).then((ok) => {
          trusted = ok && !dead;
          memory.remember(ok);
          revoke(url);
        }),
    },
  ]);

  return {
    create(blob) {
      if (!trusted) return onPage.create(blob);
      return new Promise((resolve) => {
        if (asked.length === 0) queueMicrotask(send);
        asked.push({ blob, resolve });
      });
    },
    revoke,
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
  shared ??= objectUrlsFrom(startWorker(), drawsOnPage, workerAddressesDraw);
  return shared;
}
