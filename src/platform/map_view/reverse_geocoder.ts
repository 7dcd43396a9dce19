import { z } from 'zod/mini';
import { Settings } from '../../settings/settings.ts';
import type { LatLng } from './map_types.ts';

/** What a point is called: the street address and the place's own name (either may be empty). */
export interface GeocodedPlace {
  address: string;
  name: string;
}

export interface ReverseGeocoderLayer {
  /** The place at a point, or null when the service could not say. */
  reverseGeocode(point: LatLng, accessToken: string): Promise<GeocodedPlace | null>;
}

const ReplySchema = z.object({
  code: z.number(),
  data: z.optional(
    z.object({ address: z.string().check(z.maxLength(500)), name: z.string().check(z.maxLength(200)) }),
  ),
});

const webLayer: ReverseGeocoderLayer = {
  async reverseGeocode(point, accessToken) {
    const base = Settings.loaded ? Settings.values.mapServiceBase : '';
    if (!base) return null;
    try {
      const reply = await fetch(`${base}/regeo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: accessToken },
        body: JSON.stringify({ latitude: point.latitude, longitude: point.longitude }),
      });
      const parsed = ReplySchema.safeParse(await reply.json());
      if (!parsed.success || parsed.data.code !== 200 || !parsed.data.data) return null;
      return parsed.data.data;
    } catch {
      return null;
    }
  },
};

let current: ReverseGeocoderLayer = webLayer;

/** Names places by their coordinates, through the map service of the installation. */
export const ReverseGeocoder = {
  reverseGeocode: (point: LatLng, accessToken: string): Promise<GeocodedPlace | null> =>
    current.reverseGeocode(point, accessToken),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: ReverseGeocoderLayer | undefined): void {
    current = layer ?? webLayer;
  },
};
