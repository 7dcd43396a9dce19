// The thread that runs the picture cache's SQLite: the page keeps the index's rows in memory and
// sends them here to be written as the database file, and the file to be read back into rows.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { answer, type IndexFileReply } from './index_file.ts';

// Loaded as the worker starts: the page asks for the file to be read soon after.
const sql = initSqlJs({ locateFile: () => wasmUrl });

addEventListener('message', (event: MessageEvent<unknown>) => {
  const { data } = event;
  if (typeof data !== 'object' || data === null || !('id' in data) || typeof data.id !== 'number') return;
  const { id } = data;
  const request = 'request' in data ? data.request : undefined;
  void sql
    .then(
      (loaded) => answer(loaded, request),
      (error: unknown): IndexFileReply => ({ error: `SQLite unavailable: ${String(error)}` }),
    )
    .then((reply) => postMessage({ id, reply }, { transfer: 'file' in reply ? [reply.file.buffer] : [] }));
});
