import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json' with { type: 'json' };
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { Global } from '../../common/global.ts';
import { VersionModel, VersionRes } from '../../model/mine/version_model.ts';
import { AppBadge, FakeAppBadge } from '../../platform/app_badge/app_badge.ts';
import { Device, FakeDevice } from '../../platform/device/device.ts';
import { FakeUpdater, Updater } from '../../platform/updater/updater.ts';
import { FakeWechat, Wechat } from '../../platform/wechat/wechat.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { FIRST_SCREEN_CAP_MS } from './first_screen.ts';
import MyHomePage from './my_home_page.tsx';

// The frame's own work is under test, not the home tab's requests or the IM service.
vi.mock('./home_page.tsx', () => ({ HomePage: () => <p>home tab</p> }));
vi.mock('./frame_im.ts', () => ({
  initIMSDK: vi.fn(() => Promise.resolve(true)),
  loginIm: vi.fn(() => Promise.resolve()),
  totalCount: vi.fn(() => Promise.resolve(0)),
}));
vi.mock('../../domain/mine/app_update_bloc.ts', () => ({
  appUpdateBloc: { appUpdate: vi.fn(() => Promise.resolve()) },
}));

let navigator: StackNavigator;
let updater: FakeUpdater;
let device: FakeDevice;
let wechat: FakeWechat;

function version(verNo: string, url = 'https://download.example/tarnvale.apk'): VersionRes {
  return new VersionRes(
    VersionModel.fromJson({
      ver_no: verNo,
      ver_content: '修复已知问题',
      download_andriod_url: url,
      download_ios_url: '',
    }),
  );
}

async function fire(map: Record<string, unknown>): Promise<void> {
  await act(async () => {
    InitEventBus.eventBus.fire(new ParamEvent(map));
    await vi.advanceTimersByTimeAsync(0);
  });
}

const names = () => navigator.entries.map((entry) => entry.name ?? entry.kind);

beforeEach(() => {
  vi.useFakeTimers();
  Settings.init({ ...example, platform: 'android' });
  updater = new FakeUpdater(3);
  device = new FakeDevice();
  wechat = new FakeWechat();
  Updater.use(updater);
  Device.use(device);
  Wechat.use(wechat);
  navigator = new StackNavigator((name) =>
    name === '/' || name === '/MyHomePage'
      ? { name, kind: 'page', arguments: undefined, render: () => <MyHomePage />, barrierDismissible: false }
      : { name, kind: 'page', arguments: undefined, render: () => <p>{name}</p>, barrierDismissible: false },
  );
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  Updater.use(undefined);
  Device.use(undefined);
  Wechat.use(undefined);
  vi.useRealTimers();
});

describe('the main tab frame', () => {
  it('sets the global navigator when it starts, and sets up IM and registers with WeChat after the first screen', async () => {
    const im = await import('./frame_im.ts');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(Global.context).toBe(navigator);
    // The home tab is a stand-in here that never shows rows: the wait ends at its cap.
    expect(wechat.registered).toEqual([]);
    expect(im.initIMSDK).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS));
    expect(im.initIMSDK).toHaveBeenCalled();
    expect(wechat.registered).toEqual([
      { appId: example.wechatAppId, universalLink: example.wechatUniversalLink },
    ]);
  });

  it('offers a newer version, hands the package over and closes its own dialog when the download is done', async () => {
    await fire({ ROUTES: 'HEIGHT', FLAG: version('4') });
    // The dialog's code loads on demand.
    expect(await vi.waitFor(() => screen.getByRole('alertdialog', { name: '温馨提示' }))).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('更新'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(updater.requests).toEqual([
      expect.objectContaining({
        url: 'https://download.example/tarnvale.apk',
        fileName: 'tarnvale.apk',
        iconName: 'ic_launcher',
        md5: '',
      }),
    ]);

    await act(async () => {
      updater.events.next({ type: 'downloading', progress: 30, max: 120 });
      updater.events.next({ type: 'downloading', progress: 60 });
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.25');

    // Something else opened over the dialog: "done" closes the dialog, not that.
    await act(async () => void navigator.pushNamed('/C'));
    await act(async () => updater.events.next({ type: 'done' }));
    expect(names()).toEqual(['/', '/C']);
  });

  it.each([['a plain address', version('4', 'http://download.example/tarnvale.apk')]])(
    'does not install from %s',
    async (_what, answer) => {
      await fire({ ROUTES: 'HEIGHT', FLAG: answer });
      fireEvent.click(await vi.waitFor(() => screen.getByText('更新')));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(updater.requests).toEqual([]);
    },
  );

  it.each([
    ['the same version from the settings screen', 'Qolt', '3', 'ROUTES_FLAG_ONE', '当前为最新版本'],
    [
      'a version that is not a number from the settings screen',
      'Qolt',
      '3.1',
      'ROUTES_FLAG_ONE',
      '当前为最新版本',
    ],
    ['a newer version on a Xiaomi phone', 'Xiaomi', '9', 'ROUTES_FLAG_ONE', null],
    ['the same version at start', 'Qolt', '3', undefined, null],
  ])('shows no update dialog for %s', async (_what, brand, verNo, tag, toast) => {
    const snack = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
    device.description = { ...device.description, manufacturer: brand };
    await fire({ ROUTES: 'HEIGHT', ROUTES_FLAG: tag, FLAG: version(verNo) });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(snack.mock.calls).toEqual(toast ? [[toast]] : []);
    snack.mockRestore();
  });

  it('hides the login banner and signs into the IM service on a login', async () => {
    const im = await import('./frame_im.ts');
    expect(screen.getByText('终于等到你~快快登录吧')).toBeTruthy();
    await fire({ FLAG: 'token' });
    expect(screen.queryByText('终于等到你~快快登录吧')).toBeNull();
    expect(im.loginIm).toHaveBeenCalled();
  });

  it('puts the unread total on the app icon when the app goes to the background', async () => {
    const im = await import('./frame_im.ts');
    vi.mocked(im.totalCount).mockResolvedValue(7);
    const badge = new FakeAppBadge();
    AppBadge.use(badge);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    AppBadge.use(undefined);
    expect(badge.counts).toEqual([7]);
  });

  it('leaves one frame when a login opens a fresh one over the root', async () => {
    await act(
      async () => void navigator.pushNamedAndRemoveUntil('/MyHomePage', (entry) => entry.name === '/'),
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['/MyHomePage']);
    // Only the fresh frame answers: one sell sheet, not two.
    await fire({ FLAG: 'TAB_SALE' });
    expect(names()).toEqual(['/MyHomePage', '/LoginPage']);
  });
});
