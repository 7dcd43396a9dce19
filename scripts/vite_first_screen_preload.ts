import type { Plugin } from 'vite';

/** What this needs of a bundle's chunks. */
export interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  moduleIds?: readonly string[];
  imports?: readonly string[];
  /** The bundler's note of the stylesheets a chunk brings, loaded with it. */
  viteMetadata?: { importedCss: ReadonlySet<string> };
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

/** The stylesheets the chunks `fileNames` bring, each once, in order. */
export function stylesheetsOf(bundle: Record<string, ChunkInfo>, fileNames: readonly string[]): string[] {
  const found = new Set<string>();
  for (const fileName of fileNames) bundle[fileName]?.viteMetadata?.importedCss.forEach((css) => found.add(css));
  return [...found];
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
        const files = preloadClosure(chunks, sources, loaded);
        // The chunks' stylesheets too: the loader asks for them only once the start routine imports
        // the chunk, and holds the import back until they arrive. Fetched early (same CORS mode as
        // the loader's own link), not applied: nothing the page shows waits for them.
        const styles = stylesheetsOf(chunks, files).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
        const scripts = files.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
        return [...scripts, ...styles];
      },
    },
  };
}
