export interface LatLng {
  latitude: number;
  longitude: number;
}

export type LocateFailure = 'denied' | 'unavailable' | 'timeout';

export type LocateResult = { ok: true; point: LatLng; accuracy: number } | { ok: false; reason: LocateFailure };

export interface GeolocationLayer {
  /** One fix of the device's position, as accurate as the device gives within the time. */
  currentPosition(options?: { timeoutMs?: number }): Promise<LocateResult>;
}

const failures: Record<number, LocateFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

// The browser's locator also serves the native shell's web view (the phone asks for the
// permission the app declares).
const webLayer: GeolocationLayer = {
  currentPosition({ timeoutMs = 15_000 } = {}) {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator))
      return Promise.resolve({ ok: false, reason: 'unavailable' });
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            ok: true,
            point: { latitude: position.coords.latitude, longitude: position.coords.longitude },
            accuracy: position.coords.accuracy,
          }),
        (error) => resolve({ ok: false, reason: failures[error.code] ?? 'unavailable' }),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

let current: GeolocationLayer = webLayer;

/** The device's own position. */
export const DeviceLocation = {
  currentPosition: (options?: { timeoutMs?: number }): Promise<LocateResult> => current.currentPosition(options),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: GeolocationLayer | undefined): void {
    current = layer ?? webLayer;
  },
};
