import type { Plugin } from 'vite';

/** What this needs of a bundle's chunks. */
export interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  moduleIds?: readonly string[];
  imports?: readonly string[];
}

/**
 * The files of the chunks holding `sources` (module paths ending so) and of every chunk they
 * import statically, each once, leaving out `loaded` (what the page loads already).
 */
export function preloadClosure(
  bundle: Record<string, ChunkInfo>,
  sources: readonly string[],
  loaded: ReadonlySet<string>,
): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found: string[] = [];
  const seen = new Set(loaded);
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = byFile.get(fileName);
    if (!chunk) return;
    found.push(fileName);
    chunk.imports?.forEach(visit);
  };
  for (const source of sources) {
    const chunk = chunks.find((item) => item.moduleIds?.some((id) => id.endsWith(source)));
    if (!chunk) throw new Error(`no chunk holds ${source}`);
    visit(chunk.fileName);
  }
  return found;
}

/**
 * Lets index.html fetch the first screen's code (modules the start routine imports later) beside
 * the entry, so it is at hand when the routine asks for it rather than fetched after the entry ran.
 */
export function firstScreenPreload(sources: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'qolt-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        const entry = context.chunk;
        if (!bundle || !entry) return [];
        // The entry and all it imports are fetched from the head already (the bundler's own preloads).
        const chunks = bundle as Record<string, ChunkInfo>;
        const loaded = new Set<string>();
        const visit = (fileName: string) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          chunks[fileName]?.imports?.forEach(visit);
        };
        visit(entry.fileName);
        return preloadClosure(chunks, sources, loaded).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The bundler's list of files to fetch before a dynamic import runs, without the chunks `loaded`
 * names (index.html fetches those on every start): resolving and looking each of them up again
 * on the page costs the first screen's imports time on the main thread, for no request saved.
 * Style sheets and every other chunk stay.
 */
export function withoutPageLoaded(deps: readonly string[], loaded: readonly string[]): string[] {
  const names = new Set(loaded);
  return deps.filter((dep) => {
    const match = /^(?:.*\/)?([^/]+)-[\w-]{8}\.js$/.exec(dep);
    return match === null || !names.has(match[1]);
  });
}
