/*
 * Pins down the map's two pure pieces: the arithmetic that places a marker relative to the camera,
 * and the reverse geocoder's reading of its service's replies. No network is touched, because each
 * geocoder case puts its own `fetch` in the global scope before asking, and the hook after each
 * test takes it out again. `Settings` is shared state that outlives a test, so every geocoder case
 * initialises it for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../settings/settings.ts';
import { offsetFromCamera } from './map_types.ts';
import { ReverseGeocoder } from './reverse_geocoder.ts';

const base = { apiBase: 'http://h', intermediaryBase: 'http://h', webBase: 'http://h', defaultToken: 't', lumenRelay: 'ws://h', brookRelay: 'ws://h' };

afterEach(() => vi.unstubAllGlobals());

describe('map view', () => {
  // At zoom 18 the world is 256 * 2^18 = 67,108,864 pixels wide, so 0.001 degrees of longitude is
  // 67,108,864 * 0.001 / 360 = 186.4. The date line case is 0.002 degrees the short way round,
  // hence 372.8 and not nearly a whole world westwards. North is negative because y grows
  // downwards.
  it.each([
    ['a marker on the camera', { latitude: 39.9, longitude: 116.4 }, { latitude: 39.9, longitude: 116.4 }, 0, 0],
    ['a marker east of the camera', { latitude: 0, longitude: 0.001 }, { latitude: 0, longitude: 0 }, 186.4, 0],
    ['a marker across the date line', { latitude: 0, longitude: -179.999 }, { latitude: 0, longitude: 179.999 }, 372.8, 0],
    ['a marker north of the camera', { latitude: 0.001, longitude: 0 }, { latitude: 0, longitude: 0 }, 0, -186.4],
  ])('draws %s where the zoom puts it', (_, point, target, dx, dy) => {
    const offset = offsetFromCamera(point, { target, zoom: 18 });
    // Zero digits of precision accepts a difference below half a pixel.
    expect(offset.dx).toBeCloseTo(dx, 0);
    expect(offset.dy).toBeCloseTo(dy, 0);
  });
});

describe('reverse geocoder', () => {
  const point = { latitude: 39.9042, longitude: 116.3976 };

  it('asks the map service with the access token and reads its answer', async () => {
    Settings.init({ ...base, mapServiceBase: 'http://map.test/map' });
    const fetched = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: 200, data: { address: '北京市东城区东长安街', name: '在天安门广场附近' } }))));
    vi.stubGlobal('fetch', fetched);
    expect(await ReverseGeocoder.reverseGeocode(point, 'session')).toEqual({ address: '北京市东城区东长安街', name: '在天安门广场附近' });
    expect(fetched).toHaveBeenCalledWith('http://map.test/map/regeo', expect.objectContaining({ method: 'POST', headers: expect.objectContaining({ token: 'session' }) }));
  });

  it.each([
    ['a refusal', () => new Response(JSON.stringify({ code: 401, error: 'sign in first' }), { status: 401 })],
    ['an answer of another shape', () => new Response(JSON.stringify({ code: 200, data: { address: 5 } }))],
    ['no JSON', () => new Response('<html>')],
  ])('names nothing after %s', async (_, answer) => {
    Settings.init({ ...base, mapServiceBase: 'http://map.test/map' });
    vi.stubGlobal('fetch', () => Promise.resolve(answer()));
    expect(await ReverseGeocoder.reverseGeocode(point, 'session')).toBeNull();
  });

  it('asks nothing without a map service', async () => {
    // `base` has no `mapServiceBase`, which is what makes the geocoder return before it fetches.
    Settings.init(base);
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    expect(await ReverseGeocoder.reverseGeocode(point, 'session')).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });
});
