import type { SqlJsStatic } from 'sql.js';

type InitSqlJs = typeof import('sql.js').default;

/** SQLite's module compiled from its file; a server that does not send it as wasm is read whole. */
export async function compileSql(wasmUrl: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    return WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());
  }
}

/** SQLite started on a module already compiled (possibly by another thread, whose compiled code it shares). */
export function sqlFrom(initSqlJs: InitSqlJs, compiled: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, success) {
        WebAssembly.instantiate(compiled, imports).then(success, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}
