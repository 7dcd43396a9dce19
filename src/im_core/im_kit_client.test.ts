/*
 * Exercises the IM client set-up, login and logout, the token, the router and the stored push
 * settings against a relay started for the whole run. Each test gets a fresh SDK client, service
 * locator and in-memory stores, so sign-in state and preferences do not carry over. The router
 * instance and the navigator are not reset between tests, which is why route names are kept
 * distinct. Helpers that wait for an SDK event are set up before the action that triggers it.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/stand_in.ts';
import { imCredentialFor } from '../../server/im_credentials.ts';
import { Global } from '../common/global.ts';
import { MemoryKeyValueBackend } from '../platform/key_value_store.ts';
import { installLumen } from '../platform/lumen/lumen.ts';
import type { LumenClient } from '../platform/lumen/lumen_client.ts';
import { next, nodeClient, startRelay } from '../platform/lumen/lumen_test_support.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { SecureStore } from '../platform/secure_store/secure_store.ts';
import { rootNavigator } from '../routes/navigator.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { dynamicToken } from './dynamic_token.ts';
import { IMKitClient } from './im_kit_client.ts';
import { ConfigRepo } from './repo/config_repo.ts';
import { IMKitRouter } from './router/imkit_router.ts';
import { goToP2pChat } from './router/imkit_router_factory.ts';
import { locator, resetLocatorForTests } from './service_locator.ts';

let standIn: StandIn;
let sdk: LumenClient;

beforeAll(async () => {
  standIn = await startRelay();
  // The key comes after the spread so it wins over the example file's value; the tests below
  // assert on exactly this key. The file path is relative to the working directory of the run.
  Settings.init({
    ...JSON.parse((await import('node:fs')).readFileSync('settings.example.json', 'utf8')),
    lumenAppKey: '0123456789abcdef0123456789abcdef',
  });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  standIn.reset();
  // The locator is emptied so services are built anew, and the new client is installed last,
  // before any test calls init.
  resetLocatorForTests();
  await Preferences.open(new MemoryKeyValueBackend());
  await SecureStore.open(new MemoryKeyValueBackend());
  sdk = nodeClient(standIn);
  installLumen(sdk);
});
afterEach(async () => {
  // Signs out through the captured client while it is still installed; only then is the
  // installation undone.
  await sdk.logout();
  installLumen(undefined);
});

/**
 * Logs in with the credential the relay's side derives for that account, in contrast to the
 * refused login below, which sends a wrong token.
 */
function login(account: string): Promise<boolean> {
  return IMKitClient.loginIM({ account, token: imCredentialFor(account) });
}

describe('IMKitClient', () => {
  it('initialises the SDK once, answers true each time and installs the token provider each time', async () => {
    // Both spies watch the installed client before the first init, so the two calls are counted
    // from the start.
    const initialize = vi.spyOn(sdk, 'initialize');
    const provider = vi.spyOn(sdk, 'setDynamicTokenProvider');
    expect(await IMKitClient.init()).toBe(true);
    expect(await IMKitClient.init()).toBe(true);
    // The second init finds the SDK initialised and skips that step, but it reaches the provider
    // assignment again.
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(provider).toHaveBeenCalledTimes(2);
    // No options were passed, so the key must have come from the settings.
    expect(initialize.mock.calls[0][0].appKey).toBe('0123456789abcdef0123456789abcdef');
  });

  it('answers false for a refused login and keeps no record', async () => {
    await IMKitClient.init();
    expect(await IMKitClient.loginIM({ account: '13700000001', token: 'wrong' })).toBe(false);
    expect(locator.get('LoginService').userInfo).toBeUndefined();
  });

  it('logging in twice keeps one set of listeners; signing out leaves nothing for the next user', async () => {
    await IMKitClient.init();
    const loginService = locator.get('LoginService');
    expect(await login('13700000001')).toBe(true);
    expect(await login('13700000001')).toBe(true);
    // A second login that added its listeners again would show 4 here.
    expect(loginService.activeListenerCount).toBe(2);
    expect(loginService.userInfo?.userId).toBe('13700000001');

    // Someone writes to the first user, so the device holds a conversation of theirs.
    const received = next(sdk.receiveMessages$);
    await fetch(`${standIn.url}/__test/lumen/text`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: 'veraza', to: '13700000001', content: '您好' }),
    });
    await received;
    expect((await sdk.querySessionList()).data).toHaveLength(1);

    // One logout is answered with code 500 without reaching the real client. This shows that local
    // state is cleared even when the SDK refuses.
    const inject = vi.spyOn(sdk, 'logout').mockResolvedValueOnce({ code: 500 });
    // Reaches logoutIM through the callback that init registered with Global.
    await Global.clear();
    expect(inject).toHaveBeenCalled();
    inject.mockRestore();
    expect(loginService.activeListenerCount).toBe(0);
    expect(loginService.userInfo).toBeUndefined();
    expect(loginService.loginStatus).toBe('unknown');
    // The mocked call never signed the client out, so this real logout has to happen before the
    // next account logs in.
    await sdk.logout();

    const synced = next(sdk.authStatus$, (s) => s === 'dataSyncFinish');
    expect(await login('13700000002')).toBe(true);
    // The status and the session list are checked after the sync, because a successful login
    // answer alone does not show that it finished.
    await synced;
    expect(loginService.activeListenerCount).toBe(2);
    expect(loginService.userInfo?.userId).toBe('13700000002');
    expect(loginService.loginStatus).toBe('dataSyncFinish');
    // The first account's conversation existed on this client a moment ago, so an empty list shows
    // the second account does not see it.
    expect((await sdk.querySessionList()).data).toEqual([]);
  });

  it('follows changes of the own record only', async () => {
    await IMKitClient.init();
    await login('13700000003');
    const loginService = locator.get('LoginService');
    const changed = next(sdk.userInfoChanged$);
    await sdk.updateMyUserInfo({ nick: '小明' });
    await changed;
    expect(loginService.userInfo?.nick).toBe('小明');
    // A copy of the own record under another userId is pushed straight into the stream. The
    // subject delivers synchronously, so the next line can check at once that the nick stayed.
    sdk.userInfoChanged$.next([
      {
        ...(loginService.userInfo as NonNullable<typeof loginService.userInfo>),
        userId: 'someone',
        nick: 'other',
      },
    ]);
    expect(loginService.userInfo?.nick).toBe('小明');
  });
});

describe('the dynamic login token', () => {
  it('is deterministic: Base64 of signature, curTime and ttl in that order', async () => {
    const key = '0123456789abcdef0123456789abcdef';
    const token = await dynamicToken(key, '13700000001', 1700000000123);
    // The JSON is 90 characters: 40 of signature, 13 of time, 3 of ttl and 34 of names and
    // punctuation. Base64 turns each 3 bytes into 4 characters, giving 120 without padding.
    expect(token).toHaveLength(120);
    expect(await dynamicToken(key, '13700000001', 1700000000123)).toBe(token);
    const decoded = Buffer.from(token, 'base64').toString('utf8');
    // Recomputed with Node's own hash over key, account, time and ttl joined without separators;
    // the trailing 600 is the ttl.
    const signature = createHash('sha1').update(`${key}137000000011700000000123600`).digest('hex');
    expect(decoded).toBe(`{"signature":"${signature}","curTime":1700000000123,"ttl":600}`);
  });

  it('is what the SDK gets when it asks', async () => {
    await IMKitClient.init();
    // The spy is placed after the first init, so its first recorded call belongs to the second
    // one.
    const provider = vi.mocked(vi.spyOn(sdk, 'setDynamicTokenProvider')).mock;
    await IMKitClient.init();
    const answer = await (provider.calls[0][0] as (account: string) => Promise<string>)('13700000001');
    // The time comes from the clock and changes the signature too, so only the ttl is compared.
    expect(JSON.parse(Buffer.from(answer, 'base64').toString('utf8'))).toMatchObject({ ttl: 600 });
  });
});

describe('IMKitRouter', () => {
  it('keeps the first builder of a name and the app navigator finds the kit routes', async () => {
    await IMKitClient.init();
    const router = IMKitRouter.instance;
    // The router outlives a single test, and a name that was already registered would make the
    // first registration answer false.
    const name = `imkit://test/first-${Math.random()}`;
    const first = () => 'first';
    expect(router.registerRouter(name, first)).toBe(true);
    expect(router.registerRouter(name, () => 'second')).toBe(false);
    expect(router.routes[name]).toBe(first);
    // The name was registered after init handed over the routes, so finding it shows that the map
    // is shared and not a snapshot.
    expect(Routes.resolve(name, undefined)?.name).toBe(name);
    // No chat page is registered yet: pushing it opens nothing.
    expect(goToP2pChat(rootNavigator, '13700000001')).toBeNull();
  });

  // Each row gives a title, the route's arguments, the key and the expected value; absent or
  // unusable arguments must yield undefined instead of throwing.
  it.each([
    ['no arguments', undefined, 'sessionId', undefined],
    ['arguments that are not a map', ['a'], 'sessionId', undefined],
    ['a missing key', { other: 1 }, 'sessionId', undefined],
    ['a present key', { sessionId: 'abc' }, 'sessionId', 'abc'],
  ])('getArgumentFormMap with %s', (_name, args, key, expected) => {
    expect(
      IMKitRouter.getArgumentFormMap<string>({ arguments: args as Record<string, unknown> | undefined }, key),
    ).toBe(expected);
  });

  it('tells a subscribed route when a page covers it and when it is on top again', () => {
    const router = IMKitRouter.instance;
    router.registerRouter('imkit://test/observed', () => 'observed');
    router.registerRouter('imkit://test/over', () => 'over');
    // This test does not call init, so it hands the kit routes to the navigator's lookup itself.
    Routes.setKitRoutes(router.routes);
    rootNavigator.start('imkit://test/observed');
    const events: string[] = [];
    const aware = { didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') };
    // Subscribed for the bottom entry, so its events tell of pages pushed over it and popped off
    // again.
    router.routeObserver.subscribe(aware, rootNavigator.entries[0]);
    void rootNavigator.pushNamed('imkit://test/over');
    rootNavigator.pop();
    router.routeObserver.unsubscribe(aware);
    // This push comes after unsubscribing; a third event in the list would mean the observer still
    // held the listener.
    void rootNavigator.pushNamed('imkit://test/over');
    expect(events).toEqual(['pushNext', 'popNext']);
  });
});

describe('ConfigRepo', () => {
  it('answers the defaults when nothing is stored', async () => {
    expect(await ConfigRepo.getShowReadStatus()).toBe(true);
    expect(await ConfigRepo.getAudioPlayModel()).toBe(0);
    expect(await ConfigRepo.getStatusBarNotificationConfig()).toBeNull();
  });

  it('hiding push details with nothing stored stores the default settings with hideContent and hands them to the SDK', async () => {
    await IMKitClient.init();
    await login('13700000004');
    // Taken before the update, so the later true is known to come from it.
    expect(await ConfigRepo.isPushShowNoDetail()).toBe(false);
    expect(await ConfigRepo.updatePushShowNoDetail(true)).toBe(true);
    // Polled because the stored settings may appear only after the update has already answered.
    await vi.waitFor(async () =>
      expect((await ConfigRepo.getStatusBarNotificationConfig())?.hideContent).toBe(true),
    );
    expect(await ConfigRepo.getStatusBarNotificationConfig()).toMatchObject({
      ring: true,
      notificationExtraType: 'message',
      hideContent: true,
    });
    expect(sdk.currentNotificationConfig).toMatchObject({ hideContent: true });
    expect(await ConfigRepo.isPushShowNoDetail()).toBe(true);
  });

  it('reads the settings the shell stores at start', async () => {
    const { Utils } = await import('../common/utils.ts');
    // Saves without passing the settings on to the native side, then reads them back from the
    // preferences.
    await ConfigRepo.saveStatusBarNotificationConfig(Utils.loadStatusBarNotificationConfig(), {
      saveToNative: false,
    });
    expect(await ConfigRepo.getStatusBarNotificationConfig()).toMatchObject({
      notificationExtraType: 'jsonArrStr',
      notificationFoldStyle: 'all',
    });
  });

  it('push switches answer false when the SDK fails (signed out)', async () => {
    // Neither init nor login ran here, so the calls must turn the SDK's failure into false and not
    // reject.
    expect(await ConfigRepo.isPushShowNoDetail()).toBe(false);
    expect(await ConfigRepo.isMultiPortPushOpen()).toBe(false);
    expect(await ConfigRepo.updatePushShowNoDetail(true)).toBe(false);
  });
});
