// Making an object address waits for the browser process each time; made in a worker, a grid's
// worth of stored pictures no longer holds up the page's own thread. The worker also reads stored
// pictures itself, so their bytes never pass through the page: it gets back addresses only.
import { workerAddressesDraw } from './device_marks.ts';
import { pictureDatabase } from './picture_store.ts';
import { afterFirstScreen } from './quiet_time.ts';

/** What the page asks the object-address worker. */
export type ObjectUrlRequest =
  | { kind: 'create'; id: number; blobs: Blob[] }
  | { kind: 'find'; id: number; addresses: string[]; now: number }
  | { kind: 'revoke'; urls: string[] };

/** A stored picture's object address, and until when the stored copy is fresh. */
export interface StoredAddress {
  url: string;
  validTill: number;
}

/**
 * What the worker found for one address: its fresh copy's object address, 'stale' when the stored
 * copy must be asked about, null when none is stored.
 */
export type Found = StoredAddress | 'stale' | null;

/**
 * The worker's answer: to a `create`, an address per picture, in order; to a `find`, what was found
 * per address, in order, or `failed` when the store could not be read there.
 */
export type ObjectUrlReply =
  { id: number; urls: string[] } | { id: number; found: Found[] } | { id: number; failed: true };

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
  /**
   * The stored picture of an address, read and given its object address off the page's thread;
   * undefined (or a promise of it) when that cannot be done here, and the page reads the store itself.
   */
  findStored(address: string, now: number): Promise<Found | undefined> | undefined;
}

const onPage: ObjectUrls = {
  create: (blob) => Promise.resolve(URL.createObjectURL(blob)),
  revoke: (url) => URL.revokeObjectURL(url),
  findStored: () => undefined,
};

interface Asked {
  blob: Blob;
  resolve: (url: string) => void;
}

interface Finding {
  address: string;
  resolve: (found: Found | undefined) => void;
}

function isFound(value: unknown): value is Found {
  if (value === null || value === 'stale') return true;
  if (typeof value !== 'object') return false;
  const found = value as Record<string, unknown>;
  return typeof found.url === 'string' && typeof found.validTill === 'number';
}

function isReply(value: unknown): value is ObjectUrlReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  if (typeof reply.id !== 'number') return false;
  if (Array.isArray(reply.urls)) return reply.urls.every((url) => typeof url === 'string');
  if (Array.isArray(reply.found)) return reply.found.every(isFound);
  return reply.failed === true;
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
  later: (run: () => void) => void = afterFirstScreen,
): ObjectUrls {
  if (!worker) return onPage;
  // The probe below takes a few hundred milliseconds on a busy page: the first stored pictures
  // after a start would otherwise always have their addresses made here.
  let trusted = memory.known();
  let dead = false;
  // The probe's is 0, whenever it goes.
  let nextId = 1;
  let asked: Asked[] = [];
  let finding: Finding[] = [];
  const waiting = new Map<number, Asked[]>();
  const searching = new Map<number, Finding[]>();
  const fromWorker = new Set<string>();

  worker.addEventListener('message', (event) => {
    const reply: unknown = event.data;
    if (!isReply(reply)) return;
    if ('urls' in reply) {
      const batch = waiting.get(reply.id);
      waiting.delete(reply.id);
      batch?.forEach(({ resolve }, i) => {
        const url = reply.urls[i];
        fromWorker.add(url);
        resolve(url);
      });
      return;
    }
    const batch = searching.get(reply.id);
    searching.delete(reply.id);
    batch?.forEach(({ resolve }, i) => {
      const found = 'found' in reply ? reply.found[i] : undefined;
      if (found && typeof found === 'object') fromWorker.add(found.url);
      resolve(found);
    });
  });
  worker.addEventListener('error', () => {
    dead = true;
    trusted = false;
    // Whatever was on its way is made here instead, and the page reads the store itself.
    for (const batch of waiting.values())
      batch.forEach(({ blob, resolve }) => resolve(URL.createObjectURL(blob)));
    waiting.clear();
    for (const batch of searching.values()) batch.forEach(({ resolve }) => resolve(undefined));
    searching.clear();
  });

  const post = (batch: Asked[], id = nextId++) => {
    waiting.set(id, batch);
    worker.postMessage({ kind: 'create', id, blobs: batch.map(({ blob }) => blob) });
  };

  const send = () => {
    const batch = asked;
    asked = [];
    if (trusted) post(batch);
    else batch.forEach(({ blob, resolve }) => resolve(URL.createObjectURL(blob)));
  };

  // The pictures a scroll step lets go of in one moment go in one message.
  let revoking: string[] = [];
  const sendRevokes = () => {
    const urls = revoking;
    revoking = [];
    if (dead) urls.forEach(onPage.revoke);
    else worker.postMessage({ kind: 'revoke', urls });
  };
  const revoke = (url: string) => {
    if (!fromWorker.delete(url) || dead) return onPage.revoke(url);
    if (revoking.length === 0) queueMicrotask(sendRevokes);
    revoking.push(url);
  };

  const probe = () => {
    if (dead) return;
    post(
      [
        {
          blob: probePicture(),
          resolve: (url) =>
            void draws(url).then((ok) => {
              trusted = ok && !dead;
              memory.remember(ok);
              revoke(url);
            }),
        },
      ],
      0,
    );
  };
  // Trusted from an earlier visit: the check again waits until the page has a moment, as its
  // picture, message and drawing would otherwise take turns from the first stored pictures'.
  if (trusted) later(probe);
  else probe();

  const sendFinds = (now: number) => {
    const batch = finding;
    finding = [];
    // Failed since these were asked for: the page reads the store itself.
    if (dead) return batch.forEach(({ resolve }) => resolve(undefined));
    const id = nextId++;
    searching.set(id, batch);
    worker.postMessage({ kind: 'find', id, addresses: batch.map(({ address }) => address), now });
  };

  return {
    create(blob) {
      if (!trusted) return onPage.create(blob);
      return new Promise((resolve) => {
        if (asked.length === 0) queueMicrotask(send);
        asked.push({ blob, resolve });
      });
    },
    revoke,
    findStored(address, now) {
      // Its addresses must be known to draw here before a stored picture is handed one of them.
      if (!trusted) return undefined;
      return new Promise((resolve) => {
        if (finding.length === 0) queueMicrotask(() => sendFinds(now));
        finding.push({ address, resolve });
      });
    },
  };
}

/**
 * The worker's whole code, answering `ObjectUrlRequest`s. Given as source, so it starts with no
 * request of its own, before the first stored picture is read.
 */
export const workerSource = `const names = ${JSON.stringify(pictureDatabase)};
let opened;
// The database as the page made it: one that does not exist yet is not made here.
function open() {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(names.name);
    request.onupgradeneeded = () => request.transaction.abort();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    request.onerror = () => {
      opened = undefined;
      reject(request.error);
    };
  });
  return opened;
}
const isBytes = (bytes) => ['[object ArrayBuffer]', '[object Blob]'].includes(Object.prototype.toString.call(bytes));
// Of the records stored under one address, the one valid longest.
function freshest(records) {
  let best;
  for (const record of records) {
    if (record && isBytes(record.bytes) && typeof record.type === 'string' && (!best || (record.validTill ?? 0) > (best.validTill ?? 0))) best = record;
  }
  return best;
}
async function find(request) {
  const db = await open();
  const tx = db.transaction(names.pictures);
  const byUrl = tx.objectStore(names.pictures).index(names.byUrl);
  const reads = request.addresses.map((address) => byUrl.getAll(address));
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onabort = () => reject(tx.error);
  });
  return reads.map((read) => {
    const record = freshest(read.result);
    if (!record) return null;
    if (request.now >= (record.validTill ?? 0)) return 'stale';
    const blob = Object.prototype.toString.call(record.bytes) === '[object Blob]' && record.bytes.type === record.type
      ? record.bytes
      : new Blob([record.bytes], { type: record.type });
    return { url: URL.createObjectURL(blob), validTill: record.validTill };
  });
}
addEventListener('message', (event) => {
  const request = event.data;
  if (request.kind === 'revoke') {
    request.urls.forEach((url) => URL.revokeObjectURL(url));
    return;
  }
  if (request.kind === 'find') {
    find(request).then(
      (found) => postMessage({ id: request.id, found }),
      () => postMessage({ id: request.id, failed: true }),
    );
    return;
  }
  postMessage({ id: request.id, urls: request.blobs.map((blob) => URL.createObjectURL(blob)) });
});`;

/**
 * Opens the store as the worker's code starts: a message sent to a worker still starting waits
 * until the page's thread is free to hand it over, which is after the first screen's render.
 */
const openingAtStart = `${workerSource}\nopen().catch(() => {});`;

function startWorker(searchSoon: boolean): UrlWorker | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return undefined;
  try {
    const source = searchSoon ? openingAtStart : workerSource;
    return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  } catch {
    return undefined;
  }
}

let shared: ObjectUrls | undefined;

/**
 * The page's object addresses; the first call starts the worker, and has it open the picture
 * store at once when `searchSoon` says stored pictures will be asked for.
 */
export function objectUrls(searchSoon = false): ObjectUrls {
  if (!shared) {
    const worker = startWorker(searchSoon);
    shared = objectUrlsFrom(worker, drawsOnPage, workerAddressesDraw);
  }
  return shared;
}
