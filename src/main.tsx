import './main.css';
import { Global } from './common/global.ts';
import { Platform } from './platform/platform.ts';
import { Preferences } from './platform/preferences/preferences.ts';
import { SecureStore } from './platform/secure_store/secure_store.ts';
import { kitRoutes } from './im_core/router/kit_routes.ts';
import { installBackKey } from './routes/back_key.ts';
import { rootNavigator } from './routes/navigator.ts';
import { ROOT_ROUTE, Routes } from './routes/routes.ts';
import { preloadHomeFrame, routeTable, warmRoutePages } from './routes/route_table.ts';
import { Settings } from './settings/settings.ts';

declare global {
  interface Window {
    /** Set by the end-to-end tests before the app loads, to reach routes no screen opens. */
    __QOLT_TEST__?: boolean;
  }
}

/**
 * The root's first screen: on Android the splash with the agreements until the user agreed
 * ("isNotFirstInstallApp"), so nothing of the frame starts before that; otherwise the frame.
 */
function firstScreenName(): '/SplashPage' | '/MyHomePage' {
  return Platform.isAndroid && Preferences.getBool('isNotFirstInstallApp') !== true
    ? '/SplashPage'
    : '/MyHomePage';
}

function waitForWindowSize(): Promise<void> {
  if (window.innerWidth > 0 && window.innerHeight > 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, 2000));
}

async function main(): Promise<void> {
  const settings = Settings.load();
  // Both stores are mirrored in memory before anything renders, so `Global.userInfo` reads at once.
  // Neither reads a setting: they open while the settings are parsed, not after.
  const preferences = Preferences.open();
  const stores = Promise.all([preferences, SecureStore.open()]);
  stores.catch(() => undefined);
  await settings;
  // Only when a test asks for them: fetched beside the start's own work, installed before the
  // first render, as the tests expect.
  const testHooks = window.__QOLT_TEST__ === true ? import('./app_test_hooks.ts') : undefined;
  await preferences;
  // Decided once per start: agreeing later must not turn the splash below the frame into a frame.
  const first = firstScreenName();
  // The frame's requests evaluate while the secure store opens; they leave only once it is open.
  const homeStart = first === '/MyHomePage' ? import('./page/tab/home_start.ts') : undefined;
  await stores;
  await Global.migrateStoredCredential();
  // The back end counts as reached only once it answered in this run: an offline start waits again.
  await Preferences.remove('internet');
  await waitForWindowSize();

  const container = document.getElementById('root');
  if (!container) return;
  if (homeStart) {
    // The home tab's requests (HTTP client, data layer) leave before React and the views are
    // evaluated (their files are fetched from the page's head meanwhile), so the replies travel
    // while the views evaluate. A reply that signs the user out finds the root navigator (started
    // below, before any reply can be handled) to open the login screen on.
    Global.context ??= rootNavigator;
    await homeStart.then(({ HomeStart }) => HomeStart.sendEarly()).catch(() => undefined);
  }
  Routes.setHome(() => routeTable[first](undefined));
  // The IM kits' routes come first; the kits add theirs when they start, the map is read live.
  Routes.setKitRoutes(kitRoutes);
  rootNavigator.start(ROOT_ROUTE);
  installBackKey(rootNavigator);
  const view = import('./app_view.tsx');
  void preloadHomeFrame().catch(() => undefined);
  if (testHooks) (await testHooks).installTestHooks();

  const { renderApp } = await view;
  renderApp(container, rootNavigator);
  // The other pages' loaders once the first screen is up, so the first tap opens its page at once,
  // and what the first screen did without: the HTTP client's code, the other screens' operations
  // and the overlay's layers.
  void import('./page/tab/first_screen.ts')
    .then(({ FirstScreen }) => FirstScreen.settled())
    .then(() => {
      warmRoutePages();
      return Promise.all([
        import('./repository/back_end_repository.ts').then(({ BackEndRepository }) =>
          Promise.all([BackEndRepository.loadClient(), BackEndRepository.loadOperations()]),
        ),
        import('./view/loading/smart_dialog.ts').then(({ SmartDialog }) => SmartDialog.preload()),
      ]);
    })
    .catch(() => undefined);
}

void main();
