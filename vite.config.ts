import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { picturesPlugin } from './scripts/pictures/vite_plugin.ts';
import { firstScreenPreload } from './scripts/vite_first_screen_preload.ts';
import { precompress } from './scripts/vite_precompress.ts';

export default defineConfig({
  plugins: [
    react(),
    {
      // The built app takes rxjs's ES2015 build: no down-levelled classes. The tests keep the
      // default build their fake timers were written against.
      name: 'qolt-es2015-packages',
      apply: 'build',
      config: () => ({ resolve: { conditions: [...defaultClientConditions, 'es2015'] } }),
    },
    picturesPlugin(),
    // React and the application's view, which every first screen needs, fetched from the page's head.
    firstScreenPreload(['src/app_view.tsx']),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    port: 5173,
    proxy: {
      '/app_api': 'http://127.0.0.1:8787',
      '/api': 'http://127.0.0.1:8787',
      '/files': 'http://127.0.0.1:8787',
      '/settings.json': 'http://127.0.0.1:8787',
      '/stand-in': 'http://127.0.0.1:8787',
      '/lumen': 'http://127.0.0.1:8787',
      '/brook': 'http://127.0.0.1:8787',
      '/ws': { target: 'ws://127.0.0.1:8787', ws: true },
    },
  },
  test: {
    // Component tests render whole screens; a busy machine can take seconds over one.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['server/test_data_dir.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['server/test_data_dir.ts', 'src/test_setup.ts'],
        },
      },
    ],
  },
});
