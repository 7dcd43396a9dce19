import {
  rootNavigator,
  type RouteArguments,
  type RouteEntry,
  type StackNavigator,
} from '../../routes/navigator.ts';
import type { RouteBuilder } from '../../routes/route_table.ts';
import { kitRoutes } from './kit_routes.ts';

/** A screen that wants to know when a page is pushed over its route and when it is on top again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells route-aware screens when their route is covered or uncovered. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();
  private watched: StackNavigator | undefined;
  private lastIds: number[] = [];

  /** Follows one navigator (the root one); a second call with another navigator moves over. */
  observe(navigator: StackNavigator): void {
    if (this.watched === navigator) return;
    this.watched = navigator;
    this.lastIds = navigator.entries.map((e) => e.id);
    navigator.entries$.subscribe((entries) => {
      if (this.watched !== navigator) return;
      const ids = entries.map((e) => e.id);
      const before = this.lastIds;
      this.lastIds = ids;
      const oldTop = before.at(-1);
      const newTop = ids.at(-1);
      if (oldTop === newTop) return;
      if (oldTop !== undefined && ids.includes(oldTop)) this.notify(oldTop, 'didPushNext');
      if (newTop !== undefined && before.includes(newTop)) this.notify(newTop, 'didPopNext');
    });
  }

  subscribe(aware: RouteAware, route: RouteEntry): void {
    const set = this.subscribers.get(route.id) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route.id, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(id);
    }
  }

  private notify(id: number, what: 'didPushNext' | 'didPopNext'): void {
    for (const aware of this.subscribers.get(id) ?? []) aware[what]?.();
  }
}

/** The IM kits' named routes, registered at run time; the first builder of a name stays. */
export class IMKitRouter {
  private static made: IMKitRouter | undefined;

  static get instance(): IMKitRouter {
    IMKitRouter.made ??= new IMKitRouter();
    return IMKitRouter.made;
  }

  /** The map itself is handed to the app's routes, so names added later are found. */
  readonly routes: Record<string, RouteBuilder> = kitRoutes;
  readonly routeObserver = new RouteObserver();

  private constructor() {
    this.routeObserver.observe(rootNavigator);
  }

  registerRouter(name: string, builder: RouteBuilder): boolean {
    if (Object.hasOwn(this.routes, name)) return false;
    this.routes[name] = builder;
    return true;
  }

  /** A value of the route's argument map, taken as the expected type; nothing without a map or key. */
  static getArgumentFormMap<T>(
    route: { readonly arguments: RouteArguments | unknown },
    key: string,
  ): T | undefined {
    const args = route.arguments;
    if (args === undefined || args === null || typeof args !== 'object' || Array.isArray(args))
      return undefined;
    const map = args as Record<string, unknown>;
    return Object.hasOwn(map, key) ? (map[key] as T) : undefined;
  }
}

/** The IM kits' route names. */
export const IMKitRoutes = {
  chatPage: 'imkit://chat/chat.page',
  chatSearchPage: 'imkit://chat/searchMessage.page',
  locationMapPage: 'imkit://chat/locationMap.page',
  conversationPage: 'imkit://conversation/conversation.page',
  addFriendPage: 'imkit://contact/addFriend.page',
  contactPage: 'imkit://contact/contactList.page',
  contactSelectorPage: 'imkit://contact/selector.page',
  contactDetailsPage: 'imkit://contact/userInfo.page',
  contactBlackListPage: 'imkit://contact/blackList.page',
  contactTeamListPage: 'imkit://contact/teamList.page',
  systemNotifyPage: 'imkit://contact/verifyList.page',
  teamSettingPage: 'imkit://team/teamSetting.page',
  globalSearchPage: 'imkit://search/search.page',
  mineInfoPage: 'imkit://mine/userInfo.page',
} as const;
