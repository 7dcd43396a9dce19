/*
 * Checks the pure rules behind the location page: bringing points into range, writing numbers,
 * building map application addresses and composing the place to send. No map or device is needed,
 * as the rules take plain values.
 */
import { describe, expect, it } from 'vitest';
import { aMapAddress, clampPoint, decimalText, placeToSend, tencentMapAddress } from './location_rules.ts';

describe('location page', () => {
  // Latitudes stop at the poles while longitudes wrap around. For 190: (190 + 180) % 360 = 10, and
  // 10 - 180 = -170. Both 180 and 540 come out as -180, because the range excludes its upper end.
  it.each([
    [{ latitude: 95, longitude: 0 }, { latitude: 90, longitude: 0 }],
    [{ latitude: -91, longitude: 10 }, { latitude: -90, longitude: 10 }],
    [{ latitude: 30, longitude: 190 }, { latitude: 30, longitude: -170 }],
    [{ latitude: 30, longitude: 180 }, { latitude: 30, longitude: -180 }],
    [{ latitude: 30, longitude: -180 }, { latitude: 30, longitude: -180 }],
    [{ latitude: 30, longitude: -190 }, { latitude: 30, longitude: 170 }],
    [{ latitude: 30, longitude: 540 }, { latitude: 30, longitude: -180 }],
    [{ latitude: 39.9, longitude: 116.4 }, { latitude: 39.9, longitude: 116.4 }],
  ])('shows %o at %o', (given, shown) => {
    const point = clampPoint(given);
    expect(point.latitude).toBe(shown.latitude);
    expect(point.longitude).toBeCloseTo(shown.longitude, 9);
    // Wrapping arithmetic can change the last digits of a fraction, so a longitude already in
    // range must come back exactly equal, not just close.
    if (given.longitude >= -180 && given.longitude < 180) expect(point.longitude).toBe(given.longitude);
  });

  it.each([
    [116, '116.0'],
    [39.909187, '39.909187'],
    [-0.5, '-0.5'],
    [0, '0.0'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // The whole longitude makes the addresses below show the added ".0", as in 116.0.
  const point = { latitude: 39.909187, longitude: 116 };
  it.each([
    ['AMap on Android', aMapAddress('android', point, '北京 东城'), 'androidamap://viewMap?sourceApplication=QoltIM&poiname=%E5%8C%97%E4%BA%AC%20%E4%B8%9C%E5%9F%8E&lat=39.909187&lon=116.0&dev=0'],
    ['AMap on iOS', aMapAddress('ios', point, 'A'), 'iosamap://viewMap?sourceApplication=QoltIM&poiname=A&lat=39.909187&lon=116.0&dev=0'],
    ['AMap with parameters in the address', aMapAddress('android', point, 'x&dev=1#y'), 'androidamap://viewMap?sourceApplication=QoltIM&poiname=x%26dev%3D1%23y&lat=39.909187&lon=116.0&dev=0'],
    [
      'Tencent Map',
      tencentMapAddress(point, '站&policy=0'),
      'qqmap://map/routeplan?type=drive&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&fromcoord=&to=%E7%AB%99%26policy%3D0&tocoord=39.909187%2C116.0&policy=1&referer=imuikit',
    ],
  ])('hands %s over encoded', (_, address, expected) => {
    expect(address).toBe(expected);
    // An AMap address has one `dev` and a Tencent address one `policy`, so the two counts add up
    // to 1. An unencoded "&dev=1" or "&policy=0" from the place's address would make it 2.
    expect(new URL(address).searchParams.getAll('dev').length + new URL(address).searchParams.getAll('policy').length).toBe(1);
  });

  it.each([
    ['a located place, its leading 在 dropped', '北京市东城区东长安街', '在天安门广场附近', { address: '北京市东城区东长安街', name: '天安门广场附近' }],
    ['a place without a name', '北京市东城区', null, { address: '北京市东城区', name: null }],
    ['nothing when no address was found', '', '在某处', null],
    ['nothing unlocated', null, null, null],
  ])('sends %s', (_, address, name, expected) => {
    // The expected place is spread over this camera, so the coordinates must pass through
    // unchanged.
    const camera = { latitude: 39.9, longitude: 116.39 };
    expect(placeToSend(camera, address, name)).toEqual(expected === null ? null : { ...camera, ...expected });
  });
});
