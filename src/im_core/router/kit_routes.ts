import type { RouteBuilder } from '../../routes/route_table.ts';

/**
 * The IM kits' named routes, one map for the whole run: the start hands it to the app's routes
 * before any kit's code has loaded, and the kits add theirs to it as they start.
 */
export const kitRoutes: Record<string, RouteBuilder> = {};
