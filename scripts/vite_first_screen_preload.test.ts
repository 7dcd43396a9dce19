import { describe, expect, it } from 'vitest';
import { preloadClosure, type ChunkInfo } from './vite_first_screen_preload.ts';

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
