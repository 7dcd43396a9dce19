import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a file runs while the page loads: the browser then compiles
 * the whole file on its streaming thread as it arrives, instead of compiling each function on the
 * main thread at its first call (at 4x CPU, ≈300 ms of the main thread before the first row).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What this needs of a bundle's chunks. */
export interface HintedChunk {
  type: 'chunk' | 'asset';
  name?: string;
  code?: string;
  map?: { mappings: string } | null;
}

/**
 * Puts the hint at the top of the chunks named `names`, moving a source map down the added line.
 * Returns the names no chunk has.
 */
export function addCompileHints(bundle: Record<string, HintedChunk>, names: ReadonlySet<string>): string[] {
  const missing = new Set(names);
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.name !== undefined) missing.delete(chunk.name);
    if (chunk.type !== 'chunk' || chunk.name === undefined || !names.has(chunk.name)) continue;
    if (chunk.code === undefined || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
  return [...missing];
}

/**
 * Marks chunks (by their group names) for whole-file compilation off the main thread. A name no
 * chunk has fails the build: a renamed or split group would otherwise silently lose its hint.
 */
export function compileHints(names: readonly string[]): Plugin {
  const wanted = new Set(names);
  return {
    name: 'qolt-compile-hints',
    apply: 'build',
    // After the bundler's own additions to the chunks' heads (the preload map).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = addCompileHints(bundle as Record<string, HintedChunk>, wanted);
        if (missing.length > 0) this.error(`no chunk for the compile hint of: ${missing.join(', ')}`);
      },
    },
  };
}
