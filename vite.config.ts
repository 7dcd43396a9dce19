import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { picturesPlugin } from './scripts/pictures/vite_plugin.ts';
import { firstScreenPreload, withoutPageLoaded } from './scripts/vite_first_screen_preload.ts';
import { compileHints } from './scripts/vite_compile_hints.ts';
import { inlineCss } from './scripts/vite_inline_css.ts';
import { precompress } from './scripts/vite_precompress.ts';

/** The first screen's chunks (the code-splitting groups below). */
const FIRST_SCREEN_CHUNKS = ['start', 'home_requests', 'home_tab', 'app_view'];
/** The chat page's code, fetched while the device is idle after the IM login. */
const CHAT_CHUNKS = ['chat_route', 'chat_audio_player', 'chat_texts', 'chat_images'];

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
    // The start routine asks for the frame's code at once on every start, the splash's included.
    firstScreenPreload([
      'src/app_view.tsx',
      'src/page/tab/my_home_page.tsx',
      'src/page/tab/home_start.ts',
    ]),
    // The first screen's code is nearly all run while it starts, and the chat page's at its first
    // open: compiled whole off the main thread when fetched, not function by function when called.
    compileHints([...FIRST_SCREEN_CHUNKS, ...CHAT_CHUNKS]),
    // The start's few lines of CSS in the page itself: no request before the first paint.
    inlineCss(),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The page fetches the first screen's chunks and the runtime itself (above): a dynamic import
    // lists only the files it would otherwise wait for.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? withoutPageLoaded(deps, [...FIRST_SCREEN_CHUNKS, 'rolldown-runtime']) : deps,
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The first screen's code in four files rather than dozens of small ones queueing on the
          // browser's few connections: the start routine; the home tab's requests (the data layer
          // and its HTTP client), which leave before the views are evaluated; the home tab's frame
          // and views; the view, React's renderer. A module two of them need goes to the earlier
          // one, so the tab's requests never wait for the views or the renderer.
          groups: [
            { name: 'start', test: /\/src\/main\.tsx$/, priority: 4 },
            { name: 'home_requests', test: /\/src\/page\/tab\/home_start\.ts$/, priority: 3 },
            { name: 'home_tab', test: /\/src\/page\/tab\/my_home_page\.tsx$/, priority: 2 },
            { name: 'app_view', test: /\/src\/app_view\.tsx$/, priority: 1 },
          ],
        },
      },
    },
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
