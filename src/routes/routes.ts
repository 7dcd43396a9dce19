import { Global } from '../common/global.ts';
import { rootNavigator, type EntrySpec, type RouteArguments, type StackNavigator } from './navigator.ts';
import { routeTable, type RouteBuilder } from './route_table.ts';

export const ROOT_ROUTE = '/';

interface RecordedPage {
  page: StackNavigator;
  isClear: true;
}

let home: RouteBuilder | undefined;
let kitRoutes: Readonly<Record<string, RouteBuilder>> = {};

function pageSpec(name: string, args: RouteArguments, builder: RouteBuilder): EntrySpec {
  return { name, kind: 'page', arguments: args, render: () => builder(args), barrierDismissible: false };
}

function onGenerateRoute(name: string, args: RouteArguments): EntrySpec | null {
  const builder = routeTable[name];
  return builder ? pageSpec(name, args, builder) : null;
}

/** The root's first screen under "/", then the IM kits' routes, then the app's own table. */
function resolve(name: string, args: RouteArguments): EntrySpec | null {
  if (name === ROOT_ROUTE && home) return pageSpec(name, args, home);
  const kit = Object.hasOwn(kitRoutes, name) ? kitRoutes[name] : undefined;
  if (kit) return pageSpec(name, args, kit);
  return onGenerateRoute(name, args);
}

rootNavigator.setResolver(resolve);

/** The navigation operations; a "context" is the navigator to act on. */
export const Routes = {
  routes: routeTable,
  /** Pages that recorded themselves so that `popPage` can close them in one step. */
  pages: [] as RecordedPage[],

  onGenerateRoute,
  resolve,

  /** The first screen the root shows under "/". */
  setHome(builder: RouteBuilder): void {
    home = builder;
  },

  /** The IM kits' route map, looked up before the app's table (read live: kits add to it later). */
  setKitRoutes(routes: Readonly<Record<string, RouteBuilder>>): void {
    kitRoutes = routes;
  },

  goPage(context: StackNavigator, name: string, { param }: { param?: RouteArguments } = {}): void {
    void context.pushNamed(name, param);
  },

  goPageAndFinish(context: StackNavigator, name: string, param?: RouteArguments): void {
    context.pushReplacementNamed(name, param);
  },

  /** With `isRoute`, keeps the entry named "/" (when one still carries it); otherwise removes all. */
  pushNamedAndRemoveUntil(
    name: string,
    { isRoute = true, param }: { isRoute?: boolean; param?: RouteArguments } = {},
  ): void {
    Global.context?.pushNamedAndRemoveUntil(
      name,
      isRoute ? (entry) => entry.name === ROOT_ROUTE : () => false,
      param,
    );
  },

  finishPage({ context = Global.context }: { context?: StackNavigator } = {}): void {
    if (context?.canPop()) context.pop();
  },

  addPage(context: StackNavigator): void {
    Routes.pages.push({ page: context, isClear: true });
  },

  removePage(): void {
    Routes.pages.pop();
  },

  /** Pops one entry per recorded page (never the last entry), then forgets the record. */
  popPage(): void {
    for (let i = 0; i < Routes.pages.length; i++) {
      if (Global.context?.canPop()) Global.context.pop();
    }
    Routes.pages.length = 0;
  },
};
