import type { SqlJsStatic } from 'sql.js';
import type { CacheRow } from './cache_index.ts';
import { answer, isRows, type IndexFileRequest } from './index_file.ts';

/** Where the index's database file is read into rows and written from them. */
export interface IndexFiles {
  /** The rows of a file in `_id` order; null when it is no sound index. */
  read(file: Uint8Array): Promise<CacheRow[] | null>;
  /** The file holding exactly these rows. */
  write(rows: readonly CacheRow[]): Promise<Uint8Array>;
}

type Answer = Partial<Record<'rows' | 'file' | 'error', unknown>>;

/** The answer to a request, as it came from the thread that ran it. */
function asAnswer(reply: unknown): Answer {
  return typeof reply === 'object' && reply !== null ? reply : {};
}

function failed(reply: Answer): Error {
  return new Error(typeof reply.error === 'string' ? reply.error : 'unexpected answer about the index file');
}

function filesBy(ask: (request: IndexFileRequest) => Promise<unknown>): IndexFiles {
  return {
    async read(file) {
      const reply = asAnswer(await ask({ read: file }));
      if (reply.rows === null || isRows(reply.rows)) return reply.rows;
      throw failed(reply);
    },
    async write(rows) {
      const reply = asAnswer(await ask({ write: [...rows] }));
      if (reply.file instanceof Uint8Array) return reply.file;
      throw failed(reply);
    },
  };
}

/** The index files handled by SQLite on this thread (where no worker can be had, as in tests). */
export function inProcess(sql: SqlJsStatic): IndexFiles {
  return filesBy(async (request) => answer(sql, request));
}

/** The index files handled by a worker, so SQLite never runs on the page's thread. */
export function inWorker(): IndexFiles {
  const worker = new Worker(new URL('./index_file.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (reply: unknown) => void>();
  let next = 0;
  let broken: string | undefined;
  worker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const { data } = event;
    if (typeof data !== 'object' || data === null || !('id' in data) || typeof data.id !== 'number') return;
    const settle = waiting.get(data.id);
    waiting.delete(data.id);
    settle?.('reply' in data ? data.reply : undefined);
  });
  worker.addEventListener('error', () => {
    broken = 'the index worker failed';
    for (const settle of waiting.values()) settle({ error: broken });
    waiting.clear();
  });
  return filesBy(
    (request) =>
      new Promise((resolve) => {
        if (broken !== undefined) return resolve({ error: broken });
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, request });
      }),
  );
}
