/*
 * Turns a route's untyped arguments into the props of the location page. Arguments that don't fit
 * become a missing place or a false flag, so the page still opens.
 */
import type { ReactNode } from 'react';
import { z } from 'zod/mini';
import type { RouteArguments } from '../../../routes/navigator.ts';
import type { LocationInfo } from '../../view_model/chat_view_model.ts';
import { LocationMapPage } from './location_map_page.tsx';

/**
 * Both coordinates must be numbers, while address and name may be missing or null. Ranges are not
 * checked here; the page clamps them.
 */
const PlaceSchema = z.object({
  latitude: z.number(),
  longitude: z.number(),
  address: z.optional(z.nullable(z.string())),
  name: z.optional(z.nullable(z.string())),
});

/** The page's arguments: a readable place (none in send mode) and the send flag. */
export function locationPageArguments(args: RouteArguments): {
  place: LocationInfo | null;
  sendMode: boolean;
} {
  // `safeParse` reports a missing or malformed place instead of throwing. The flag needs the
  // boolean true: the text 'true' gives viewing mode.
  const place = PlaceSchema.safeParse(args?.place);
  return { place: place.success ? place.data : null, sendMode: args?.sendMode === true };
}

/** "imkit://chat/locationMap.page" with {place, sendMode}. */
export default function LocationRoute({ args }: { args: RouteArguments }): ReactNode {
  const parsed = locationPageArguments(args);
  return <LocationMapPage place={parsed.place} sendMode={parsed.sendMode} />;
}
