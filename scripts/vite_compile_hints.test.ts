/*
 * Runs addCompileHints on small hand-made bundles and inspects the chunks it changes in place and
 * the names it returns. Together the tests fix which entries get the hint, that source maps stay
 * aligned, and which names count as missing.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT, type HintedChunk } from './vite_compile_hints.ts';

const chunk = (name: string, code: string, mappings?: string): HintedChunk => ({
  type: 'chunk',
  name,
  code,
  map: mappings === undefined ? null : { mappings },
});

describe('addCompileHints', () => {
  it('hints the named chunks once, keeps the others and the assets as they are, and shifts a map', () => {
    const bundle: Record<string, HintedChunk> = {
      'assets/start-Ab12.js': chunk('start', 'import"./a.js";', 'AAAA;AACA'),
      'assets/app_view-Cd34.js': chunk('app_view', 'export{};'),
      'assets/chat_page-Ef56.js': chunk('chat_page', 'export{};'),
      'assets/start-Gh78.css': { type: 'asset', name: 'start' },
    };
    addCompileHints(bundle, new Set(['start', 'app_view']));
    // The second call must change nothing: a repeated hint would also push the map down another
    // line.
    addCompileHints(bundle, new Set(['start', 'app_view']));
    expect(bundle['assets/start-Ab12.js'].code).toBe(`${COMPILE_HINT}import"./a.js";`);
    // Semicolons separate generated lines in the mappings, so one in front stands for the added
    // hint line, which maps to no source.
    expect(bundle['assets/start-Ab12.js'].map?.mappings).toBe(';AAAA;AACA');
    expect(bundle['assets/app_view-Cd34.js'].code).toBe(`${COMPILE_HINT}export{};`);
    expect(bundle['assets/chat_page-Ef56.js'].code).toBe('export{};');
    expect(bundle['assets/start-Gh78.css'].code).toBeUndefined();
  });

  it('names what no chunk has, so a renamed group fails the build instead of losing its hint', () => {
    const bundle: Record<string, HintedChunk> = {
      'assets/start-Ab12.js': chunk('start', 'export{};'),
      'assets/chat_route-Ij90.css': { type: 'asset', name: 'chat_route' },
    };
    // chat_route exists only as a stylesheet asset, and an asset's name does not satisfy a wanted
    // chunk.
    expect(addCompileHints(bundle, new Set(['start', 'chat_route']))).toEqual(['chat_route']);
    expect(addCompileHints(bundle, new Set(['start']))).toEqual([]);
  });
});
