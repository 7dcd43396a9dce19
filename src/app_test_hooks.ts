// What the end-to-end tests reach of a running app, set up only when a test asks for it: a real
// start neither fetches nor evaluates it.
import { Global } from './common/global.ts';
import { Preferences } from './platform/preferences/preferences.ts';
import { rootNavigator } from './routes/navigator.ts';
import { Routes } from './routes/routes.ts';
import { SmartDialog } from './view/loading/smart_dialog.ts';

/**
 * Adds the hook object to the global `Window` type. The property is optional because it is absent
 * until `installTestHooks` runs, so readers have to allow for undefined.
 */
declare global {
  interface Window {
    __qolt?: {
      navigator: typeof rootNavigator;
      Routes: typeof Routes;
      Global: typeof Global;
      Preferences: typeof Preferences;
      SmartDialog: typeof SmartDialog;
      /**
       * `typeof import(...)` is a type only and loads nothing; the module is fetched when the
       * function is called.
       */
      im: () => Promise<typeof import('./im_core/im_test_hook.ts')>;
      brook: () => Promise<typeof import('./page/intermediary/brook_test_hook.ts')>;
      chat: () => Promise<typeof import('./im_chat/chat_test_hook.ts')>;
      account: () => Promise<typeof import('./repository/account_test_hook.ts')>;
      backEnd: () => Promise<typeof import('./repository/back_end_test_hook.ts')>;
    };
  }
}

export function installTestHooks(): void {
  // These are the very objects the app uses, not copies, so what a test changes through them
  // changes the running app.
  window.__qolt = {
    navigator: rootNavigator,
    Routes,
    Global,
    Preferences,
    SmartDialog,
    // Each of these imports runs on call, not at installation. Repeated calls resolve to the same
    // module instance, so state held there carries over between calls.
    im: () => import('./im_core/im_test_hook.ts'),
    brook: () => import('./page/intermediary/brook_test_hook.ts'),
    chat: () => import('./im_chat/chat_test_hook.ts'),
    account: () => import('./repository/account_test_hook.ts'),
    backEnd: () => import('./repository/back_end_test_hook.ts'),
  };
}
