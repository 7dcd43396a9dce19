/*
 * Runs the location page inside a real navigator with fake positioning, geocoding and network, and
 * checks both of its modes. In send mode the page locates the device, asks for the place's name
 * with the stored token, and closes with the place once it is sent. In view mode it shows a given
 * place. The fakes read `named` and `fix` when they are called, so a test can change them until
 * the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../../im_common/push_page.ts';
import { renderInNavigator } from '../../../im_common/test_navigator.tsx';
import { DeviceLocation, type LocateResult } from '../../../platform/geolocation/geolocation.ts';
import { MemoryKeyValueBackend } from '../../../platform/key_value_store.ts';
import { installLumen, type LumenSdk } from '../../../platform/lumen/lumen.ts';
import { ReverseGeocoder, type GeocodedPlace } from '../../../platform/map_view/reverse_geocoder.ts';
import { FakeNetwork, Network } from '../../../platform/network/network.ts';
import { Preferences } from '../../../platform/preferences/preferences.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import { LocationMapPage } from './location_map_page.tsx';

let network: FakeNetwork;
let toast: ReturnType<typeof vi.spyOn>;
let named: GeocodedPlace | null;
let fix: LocateResult;
const asked: { token: string }[] = [];
/**
 * Resolves once the last fake the page is expected to call has answered, so a test can wait for a
 * result that leaves nothing visible behind.
 */
let settled: Promise<void>;

beforeEach(async () => {
  // The expected texts below are Chinese, so the browser's language is pinned to match.
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('zh-CN');
  await Preferences.open(new MemoryKeyValueBackend());
  await Preferences.setString('token', 'session-token');
  installLumen({ log: vi.fn() } as unknown as LumenSdk);
  toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
  network = new FakeNetwork();
  Network.use(network);
  fix = { ok: true, point: { latitude: 39.9042, longitude: 116.3976 }, accuracy: 10 };
  // The name starts with '在', while the place sent below is named '天安门广场附近': the page drops that
  // first character.
  named = { address: '北京市东城区东长安街', name: '在天安门广场附近' };
  asked.length = 0;
  let done: () => void = () => undefined;
  // A promise's executor runs at once, so `done` is the real resolver before either fake can
  // schedule it.
  settled = new Promise((resolve) => (done = resolve));
  DeviceLocation.use({
    currentPosition: () => {
      // Without a fix the geocoder is not expected to be asked, so the wait has to end here. The
      // timer lets the page's own promise handlers run first.
      if (!fix.ok) setTimeout(done);
      return Promise.resolve(fix);
    },
  });
  ReverseGeocoder.use({
    reverseGeocode: (_, token) => {
      asked.push({ token });
      setTimeout(done);
      return Promise.resolve(named);
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Network.use(undefined);
  DeviceLocation.use(undefined);
  ReverseGeocoder.use(undefined);
  installLumen(undefined);
});

async function openSendMode(): Promise<{ navigator: StackNavigator; closed: Promise<unknown> }> {
  const { navigator } = renderInNavigator(() => null);
  let closed: Promise<unknown> = Promise.resolve();
  // `act` lets React apply the push and the first updates before the test looks at the page.
  await act(async () => {
    closed = pushPage(navigator, () => <LocationMapPage place={null} sendMode />);
    await Promise.resolve();
  });
  // The promise is wrapped in an object because an async function returning it bare would wait
  // until the page closes, and the tests need the page open.
  return { navigator, closed };
}

const send = () => screen.getByRole('button', { name: '发送' });

describe('location page, send mode', () => {
  it('moves to the fix, names it, and sends it once online', async () => {
    const { navigator, closed } = await openSendMode();
    // The button becomes usable only after both the fix and its name have arrived, which takes
    // several asynchronous steps.
    await vi.waitFor(() => expect(send()).toBeEnabled());
    expect(asked).toEqual([{ token: 'session-token' }]);
    expect(document.querySelector('[data-map-view]')?.getAttribute('data-latitude')).toBe('39.9042');
    expect(document.querySelector('[data-location-panel]')?.textContent).toContain('天安门广场附近');

    network.set({ connected: false, connectionType: 'none' });
    await act(async () => {
      fireEvent.click(send());
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('当前网络不可用，请检查你的网络设置。'));
    // Two entries, the root and this page, show that the failed send left the page open.
    expect(navigator.entries).toHaveLength(2);

    // The same page is used again: once the network is back, a second press sends without locating
    // anew, and the pushed page's promise resolves with the place.
    network.set({ connected: true, connectionType: 'wifi' });
    fireEvent.click(send());
    await expect(closed).resolves.toEqual({ latitude: 39.9042, longitude: 116.3976, address: '北京市东城区东长安街', name: '天安门广场附近' });
  });

  // The last column is the toast expected, null for none. Of these four cases only a refused
  // permission is told to the user, though all of them leave the button disabled.
  it.each([
    ['the map service names nothing', () => (named = null), null],
    ['the service finds no address', () => (named = { address: '', name: '' }), null],
    ['location is refused', () => (fix = { ok: false, reason: 'denied' }), '请在设置页面添加定位权限'],
    ['no fix comes', () => (fix = { ok: false, reason: 'timeout' }), null],
  ])('keeps "发送" off when %s', async (_, arrange, told) => {
    // This must come before the page opens, as the page starts locating by itself; `beforeEach`
    // has just set the good values that it overrides.
    arrange();
    await openSendMode();
    // Waiting matters here: the button starts out disabled, so checking sooner would pass without
    // the lookup having finished.
    await act(() => settled);
    expect(send()).toBeDisabled();
    if (told) expect(toast).toHaveBeenCalledWith(told);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('location page, view mode', () => {
  it('shows the place held to the map at zoom 18 with its name and address', async () => {
    const { navigator } = renderInNavigator(() => null);
    await act(async () => {
      void pushPage(navigator, () => <LocationMapPage place={{ latitude: 95, longitude: 190, address: '某地址', name: '' }} sendMode={false} />);
      await Promise.resolve();
    });
    const map = document.querySelector('[data-location-page="view"] [data-map-view]');
    // Latitude is clamped and longitude wraps round: 95 becomes 90, and 190 becomes 190 - 360 =
    // -170.
    expect([map?.getAttribute('data-latitude'), map?.getAttribute('data-longitude'), map?.getAttribute('data-zoom')]).toEqual(['90', '-170', '18']);
    // An exact match: with an empty name the panel holds the address and nothing else.
    expect(document.querySelector('[data-location-panel]')?.textContent).toBe('某地址');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });
});
