import type { LocationInfo } from '../../view_model/chat_view_model.ts';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Where the page's camera starts without a place to show. */
export const defaultCamera = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 18 } as const;
/** The page shows a place closer than the chat's small map. */
export const pageZoom = 18;
export const cardZoom = 17;

/** A point a map can show: the latitude held to [-90, 90], the longitude brought into [-180, 180). */
export function clampPoint({ latitude, longitude }: Point): Point {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  // Wrapped only when outside, so a longitude in range keeps its digits exactly.
  let lon = Number.isFinite(longitude) ? longitude : 0;
  if (lon < -180 || lon >= 180) lon = ((((lon + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** A number in its shortest decimal form, a whole one keeping ".0" (as the map applications read it). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export type HandOverPlatform = 'android' | 'ios';

/**
 * The AMap application's address for a place. Every parameter is percent-encoded on every system,
 * so an address a peer sent can't add or change parameters.
 */
export function aMapAddress(platform: HandOverPlatform, point: Point, address: string): string {
  const e = encodeURIComponent;
  return (
    `${platform}amap://viewMap?sourceApplication=QoltIM&poiname=${e(address)}` +
    `&lat=${e(decimalText(point.latitude))}&lon=${e(decimalText(point.longitude))}&dev=0`
  );
}

/** The Tencent Map application's driving route to a place, every parameter percent-encoded. */
export function tencentMapAddress(point: Point, address: string): string {
  const e = encodeURIComponent;
  return (
    `qqmap://map/routeplan?type=drive&from=${e('我的位置')}&fromcoord=&to=${e(address)}` +
    `&tocoord=${e(`${decimalText(point.latitude)},${decimalText(point.longitude)}`)}&policy=1&referer=imuikit`
  );
}

/** A located name as it is sent: the map service's leading "在" ("at") dropped. */
export function sentName(name: string | null): string | null {
  return name?.startsWith('在') ? name.slice(1) : name;
}

/** What "发送" closes the page with: the camera's point and the located place, or nothing unlocated. */
export function placeToSend(camera: Point, address: string | null, name: string | null): LocationInfo | null {
  if (!address) return null;
  return { latitude: camera.latitude, longitude: camera.longitude, address, name: sentName(name) };
}
