import type { Context } from 'hono';
import { z } from 'zod/mini';
import { addRoutes } from '../registry.ts';
import { takeRate } from '../rate_limit.ts';
import { sessionUser } from '../session.ts';
import { loadFixture } from '../state.ts';
import { recordCall } from '../test_control.ts';

// The map vendor's reverse geocoding as the stand-in plays it: the named place nearest to a point,
// for signed-in users only, from a small table of places.

const PlaceSchema = z.object({
  name: z.string(),
  address: z.string(),
  latitude: z.number(),
  longitude: z.number(),
});
type Place = z.infer<typeof PlaceSchema>;

let places: Place[] | undefined;
const knownPlaces = () => (places ??= z.array(PlaceSchema).parse(loadFixture<unknown>('map_places.json')));

const PointSchema = z.object({
  latitude: z.number().check(z.gte(-90), z.lte(90)),
  longitude: z.number().check(z.gte(-180), z.lte(180)),
});

/** How far from a known place a point may be and still be named after it. */
export const namingReachMeters = 50_000;
const lookups = { max: 60, windowMs: 60_000 };

/** The distance between two points on the earth, in metres. */
export function distanceMeters(a: z.infer<typeof PointSchema>, b: z.infer<typeof PointSchema>): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The place a point is named after, as the vendor reports it ("在…附近"), or nothing near. */
export function nameOf(point: z.infer<typeof PointSchema>): { address: string; name: string } {
  let best: { place: Place; meters: number } | undefined;
  for (const place of knownPlaces()) {
    const meters = distanceMeters(point, place);
    if (!best || meters < best.meters) best = { place, meters };
  }
  if (!best || best.meters > namingReachMeters) return { address: '', name: '' };
  return { address: best.place.address, name: `在${best.place.name}附近` };
}

async function regeo(c: Context, test: boolean): Promise<Response> {
  const token = c.req.header('token') ?? '';
  const user = sessionUser({ token });
  if (test) recordCall('map/regeo', null, token);
  if (!user) return c.json({ code: 401, error: 'sign in first' }, 401);
  if (!takeRate(`regeo:${user.phone}`, lookups)) return c.json({ code: 416, error: 'too frequent' }, 429);
  const point = PointSchema.safeParse(await c.req.json().catch(() => null));
  if (!point.success) return c.json({ code: 400, error: 'bad point' }, 400);
  return c.json({ code: 200, data: nameOf(point.data) });
}

addRoutes((app, { test }) => {
  app.post('/stand-in/map/regeo', (c) => regeo(c, test));
});
