/*
 * Checks how the build picks the chunks to preload for the first screen, and how a dynamic
 * import's dependency list loses what the page fetches anyway. The closure tests walk one small
 * hand-made bundle, while the filter judges file names alone and needs no bundle.
 */
import { describe, expect, it } from 'vitest';
import { preloadClosure, withoutPageLoaded, type ChunkInfo } from './vite_first_screen_preload.ts';

/**
 * The view and shared chunks import each other, and shared is reached by two paths. The walk ends,
 * and lists each file once, because a file is marked seen before its imports are followed.
 */
const bundle: Record<string, ChunkInfo> = {
  'assets/index.js': {
    type: 'chunk',
    fileName: 'assets/index.js',
    moduleIds: ['/src/main.tsx'],
    imports: ['assets/runtime.js'],
  },
  'assets/runtime.js': { type: 'chunk', fileName: 'assets/runtime.js', moduleIds: [] },
  'assets/view.js': {
    type: 'chunk',
    fileName: 'assets/view.js',
    moduleIds: ['/src/app_view.tsx'],
    imports: ['assets/react-dom.js', 'assets/index.js', 'assets/shared.js'],
  },
  'assets/react-dom.js': { type: 'chunk', fileName: 'assets/react-dom.js', imports: ['assets/shared.js'] },
  'assets/shared.js': { type: 'chunk', fileName: 'assets/shared.js', imports: ['assets/view.js'] },
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
};

describe('preloadClosure', () => {
  it('lists the chunk and what it imports, each once, without what the page loads already', () => {
    expect(
      preloadClosure(bundle, ['src/app_view.tsx'], new Set(['assets/index.js', 'assets/runtime.js'])),
    ).toEqual(['assets/view.js', 'assets/react-dom.js', 'assets/shared.js']);
  });

  it('refuses a module no chunk holds, so a renamed file cannot drop the preload unnoticed', () => {
    expect(() => preloadClosure(bundle, ['src/gone.tsx'], new Set())).toThrow('no chunk holds src/gone.tsx');
  });
});

describe('withoutPageLoaded', () => {
  // The name is what stands before a dash and exactly eight hash characters, which may be dashes
  // too: home_tab--cDRp2HV.js gives home_tab. The pattern wants .js, so a style sheet stays even
  // when its chunk is named.
  it.each([
    ['a chunk the page loads', 'assets/home_requests-CraoEEWc.js', []],
    ['the runtime the page loads', 'assets/rolldown-runtime-BLXQ4ufn.js', []],
    ['a chunk the page loads, its hash starting with a dash', 'assets/home_tab--cDRp2HV.js', []],
    ['the style sheet of a chunk the page loads', 'assets/home_tab-D9XqiCUR.css', ['assets/home_tab-D9XqiCUR.css']],
    ['a chunk whose name only starts alike', 'assets/home_tab_rules-Ab3_x-9Q.js', ['assets/home_tab_rules-Ab3_x-9Q.js']],
    ['a route chunk', 'assets/login_frame-CYtuwxxR.js', ['assets/login_frame-CYtuwxxR.js']],
  ])('%s', (_case, dep, kept) => {
    expect(withoutPageLoaded([dep], ['home_requests', 'home_tab', 'rolldown-runtime'])).toEqual(kept);
  });
});
