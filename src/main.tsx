import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './common/global.ts';
import { InterimHomePage } from './page/tab/interim_home_page.tsx';
import { Preferences } from './platform/preferences/preferences.ts';
import { SecureStore } from './platform/secure_store/secure_store.ts';
import { StatusBar } from './platform/status_bar/status_bar.ts';
import { installBackKey } from './routes/back_key.ts';
import { rootNavigator } from './routes/navigator.ts';
import { NavigatorView } from './routes/navigator_view.tsx';
import { SmartDialog } from './view/loading/smart_dialog.ts';
import { SmartDialogHost } from './view/loading/smart_dialog_host.tsx';
import { ROOT_ROUTE, Routes } from './routes/routes.ts';
import { Settings } from './settings/settings.ts';

declare global {
  interface Window {
    /** Set by the end-to-end tests before the app loads, to reach routes no screen opens. */
    __QOLT_TEST__?: boolean;
    __qolt?: {
      navigator: typeof rootNavigator;
      Routes: typeof Routes;
      Global: typeof Global;
      SmartDialog: typeof SmartDialog;
      im: () => Promise<typeof import('./im_core/im_test_hook.ts')>;
      account: () => Promise<typeof import('./repository/account_test_hook.ts')>;
      backEnd: () => Promise<typeof import('./repository/back_end_test_hook.ts')>;
    };
  }
}

function waitForWindowSize(): Promise<void> {
  if (window.innerWidth > 0 && window.innerHeight > 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, 2000));
}

async function main(): Promise<void> {
  await Settings.load();
  // Both stores are mirrored in memory before anything renders, so `Global.userInfo` reads at once.
  await Promise.all([Preferences.open(), SecureStore.open()]);
  await Global.migrateStoredCredential();
  await waitForWindowSize();

  const container = document.getElementById('root');
  if (!container) return;
  Routes.setHome(() => <InterimHomePage />);
  rootNavigator.start(ROOT_ROUTE);
  installBackKey(rootNavigator);
  if (window.__QOLT_TEST__ === true) {
    window.__qolt = {
      navigator: rootNavigator,
      Routes,
      Global,
      SmartDialog,
      im: () => import('./im_core/im_test_hook.ts'),
      account: () => import('./repository/account_test_hook.ts'),
      backEnd: () => import('./repository/back_end_test_hook.ts'),
    };
  }

  createRoot(container).render(
    <StrictMode>
      <SmartDialogHost>
        <NavigatorView navigator={rootNavigator} />
      </SmartDialogHost>
    </StrictMode>,
  );
  void StatusBar.setDarkTransparent().catch(() => undefined);
}

void main();
