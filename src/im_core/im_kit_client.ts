import { Global } from '../common/global.ts';
import { Platform } from '../platform/platform.ts';
import {
  isSuccess,
  lumen,
  type LoginInfo,
  type LumenResult,
  type SdkOptions,
} from '../platform/lumen/lumen.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { dynamicToken } from './dynamic_token.ts';
import { IMKitRouter } from './router/imkit_router.ts';
import { locator, setupLocator } from './service_locator.ts';

/** The IM SDK's own folder under the platform's storage directory. */
export const sdkFolder = 'Qolt/lumen';

/** Answers the SDK's requests for a dynamic login token. */
async function provideDynamicToken(account: string): Promise<string> {
  lumen().log('debug', 'IMKitClient', 'AuthService', `AuthService##getDynamicToken: ${account}`);
  return dynamicToken(Settings.values.lumenAppKey, account, Date.now());
}

/** Options when the shell gives none; a browser has no storage directory for the SDK. */
function defaultOptions(): SdkOptions {
  const appKey = Settings.values.lumenAppKey;
  if (Platform.isIOS)
    return { appKey, sdkRootDir: null, apnsCername: 'ENTERPRISE', pkCername: 'DEMO_PUSH_KIT' };
  return { appKey, sdkRootDir: null };
}

/** The IM kits' entry: SDK set-up, login and logout. */
export const IMKitClient = {
  async init(options?: SdkOptions): Promise<boolean> {
    const sdk = lumen();
    sdk.reporter.init();
    setupLocator();
    // The app's routes look the kits' routes up first; the map is shared, so later registrations count.
    Routes.setKitRoutes(IMKitRouter.instance.routes);
    Global.setImLogout(() => IMKitClient.logoutIM());
    let initialized = true;
    if (!sdk.isInitialized()) {
      try {
        initialized = isSuccess(await sdk.initialize(options ?? defaultOptions()));
      } catch {
        initialized = false;
      }
    }
    sdk.setDynamicTokenProvider(provideDynamicToken);
    return initialized;
  },

  async loginIM(info: LoginInfo): Promise<boolean> {
    setupLocator();
    const result = await locator.get('LoginService').loginIM(info);
    return isSuccess(result);
  },

  /**
   * Signs the IM account out. Whatever the SDK answers, nothing of the account stays on the
   * device's IM side: listeners, the own record, the status and the caches go.
   */
  async logoutIM(): Promise<boolean> {
    setupLocator();
    const loginService = locator.get('LoginService');
    let result: LumenResult;
    try {
      result = await loginService.logoutIM();
    } catch {
      result = { code: -1 };
    }
    loginService.removeUserListener();
    loginService.clearSignedInState();
    locator.peek('ContactProvider')?.cleanCache();
    return isSuccess(result);
  },
};
