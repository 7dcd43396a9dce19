// SQLite's code is compiled as it is first called, a long stop for a phone's main thread. Here it
// is called first, and the compiled module (its code shared between threads) handed to the page.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { CacheIndex } from './cache_index.ts';
import { compileSql, sqlFrom } from './sql_module.ts';

async function warmUp(): Promise<WebAssembly.Module> {
  const compiled = await compileSql(wasmUrl);
  const sql = await sqlFrom(initSqlJs, compiled);
  // The statements the page's index runs: create, write, trim, export and reopen.
  const { index } = await CacheIndex.open(sql);
  index.put({ url: 'u', key: 'u', relativePath: 'p', eTag: null, validTill: 1, touched: 1, length: 1 });
  index.touch('u', 2);
  index.revalidated('u', 3, null, 3);
  index.trim(0, 0);
  const { index: reopened } = await CacheIndex.open(sql, index.export());
  reopened.get('u');
  reopened.all();
  reopened.remove('u');
  reopened.close();
  index.close();
  return compiled;
}

warmUp().then(
  (compiled) => postMessage(compiled),
  () => postMessage(undefined),
);
