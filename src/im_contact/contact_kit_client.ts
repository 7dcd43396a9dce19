import { createElement, lazy } from 'react';
import { IMKitRouter, IMKitRoutes } from '../im_core/router/imkit_router.ts';
import { lumen } from '../platform/lumen/lumen.ts';
import type { RouteArguments } from '../routes/navigator.ts';
import { contactUIConfig, type ContactUIConfig } from './contact_ui_config.ts';

// Each page loads when its route first opens: the kit starts with the IM login, long before any of them.
const ContactPage = lazy(() => import('./contact_page.tsx').then((m) => ({ default: m.ContactPage })));
const ContactKitBlackListPage = lazy(() =>
  import('./page/contact_kit_black_list_page.tsx').then((m) => ({ default: m.ContactKitBlackListPage })),
);
const ContactKitDetailPage = lazy(() =>
  import('./page/contact_kit_detail_page.tsx').then((m) => ({ default: m.ContactKitDetailPage })),
);
const ContactKitSelectorPage = lazy(() =>
  import('./page/contact_kit_selector_page.tsx').then((m) => ({ default: m.ContactKitSelectorPage })),
);
const ContactKitSystemNotifyMessagePage = lazy(() =>
  import('./page/contact_kit_system_notify_message_page.tsx').then((m) => ({
    default: m.ContactKitSystemNotifyMessagePage,
  })),
);
const ContactKitTeamListPage = lazy(() =>
  import('./page/contact_kit_team_list_page.tsx').then((m) => ({ default: m.ContactKitTeamListPage })),
);

const arg = <T>(args: RouteArguments, key: string): T | undefined =>
  IMKitRouter.getArgumentFormMap<T>({ arguments: args }, key);

/** A route argument of one type; anything else counts as absent. */
function typed<T>(value: unknown, test: (v: unknown) => v is T): T | undefined {
  return test(value) ? value : undefined;
}
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
const isStrings = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

/** The contact kit: its default configuration and its routes. */
export class ContactKitClient {
  private static made: ContactKitClient | undefined;

  static get instance(): ContactKitClient {
    ContactKitClient.made ??= new ContactKitClient();
    return ContactKitClient.made;
  }

  contactUIConfig: ContactUIConfig = contactUIConfig();

  /** Runs after every IM login attempt; the router keeps the first builder of each name. */
  static init(): void {
    const router = IMKitRouter.instance;
    router.registerRouter(IMKitRoutes.contactPage, () => createElement(ContactPage));
    router.registerRouter(IMKitRoutes.contactSelectorPage, (args) =>
      createElement(ContactKitSelectorPage, {
        mostCount: typed(arg(args, 'mostCount'), isNumber),
        filterUser: typed(arg(args, 'filterUser'), isStrings),
        returnContact: typed(arg(args, 'returnContact'), isBoolean),
      }),
    );
    // Every caller passes the account; without one the page has no contact to show.
    router.registerRouter(IMKitRoutes.contactDetailsPage, (args) =>
      createElement(ContactKitDetailPage, { accId: typed(arg(args, 'accId'), isString) ?? '' }),
    );
    router.registerRouter(IMKitRoutes.contactBlackListPage, () => createElement(ContactKitBlackListPage, {}));
    router.registerRouter(IMKitRoutes.contactTeamListPage, (args) =>
      createElement(ContactKitTeamListPage, { selectorModel: typed(arg(args, 'selectorModel'), isBoolean) }),
    );
    router.registerRouter(IMKitRoutes.systemNotifyPage, () =>
      createElement(ContactKitSystemNotifyMessagePage, {}),
    );
    lumen().reporter.registerModule('ContactKit');
    lumen().reporter.registerModule('ContactUIKit');
  }
}
