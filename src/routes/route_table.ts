import {
  createElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import type { RouteArguments } from './navigator.ts';
import { preloadedPage } from './preloaded_page.ts';

export type RouteBuilder = (args: RouteArguments) => ReactNode;

// Each page is its own chunk, loaded when its route is first opened; the loaders themselves come
// in a module of their own (route_pages.ts), kept off the start's path.
const pages = () => import('./route_pages.ts').then((module) => module.routePages);

type Pages = Awaited<ReturnType<typeof pages>>;

type PageName = keyof Pages;
type PropsOf<K extends PageName> = ComponentProps<Awaited<ReturnType<Pages[K]>>['default']>;
/** The pages drawn with the route's arguments, and those drawn without any. */
type ArgsPage = { [K in PageName]: { args: RouteArguments } extends PropsOf<K> ? K : never }[PageName];
type PlainPage = { [K in PageName]: Record<string, never> extends PropsOf<K> ? K : never }[PageName];
type RoutePage = ComponentType<{ args?: RouteArguments }>;

const made = new Map<PageName, LazyExoticComponent<RoutePage>>();

/**
 * The page `name` names, drawn once its file (found through the loaders' module) has loaded. Made
 * at its route's first opening, not for every page while the start waits for the table.
 */
function page(name: PageName): LazyExoticComponent<RoutePage> {
  let component = made.get(name);
  if (component === undefined) {
    // The table's types (`ArgsPage`, `PlainPage`) have checked what the page takes.
    component = lazy(() => pages().then((loaders) => loaders[name]() as Promise<{ default: RoutePage }>));
    made.set(name, component);
  }
  return component;
}

/** A route to a page that takes the route's arguments. */
function withArgs(name: ArgsPage): RouteBuilder {
  return (args) => createElement(page(name), { args });
}

/** A route to a page that takes none. */
function plain(name: PlainPage): RouteBuilder {
  return () => createElement(page(name));
}

/** Fetches the page loaders now, so that the first page opened does not wait for them. */
export function warmRoutePages(): void {
  void pages().catch(() => undefined);
}

// The first screens come straight from their own files: the start never waits for the list.
// The frame's code is fetched by the start routine on every start, beside the settings.
const homeFrame = preloadedPage(() => import('../page/tab/my_home_page.tsx'));
export const preloadHomeFrame = homeFrame.preload;
const MyHomePage = homeFrame.Page;
const SplashPage = lazy(() => import('../page/login/splash_page.tsx'));

/** The app's named screens; a name whose screen is not built yet is absent (it opens nothing). */
export const routeTable: Record<string, RouteBuilder> = {
  '/MyHomePage': () => createElement(MyHomePage),
  '/AccountPage': withArgs('AccountPage'),
  '/IssuedForSalePage': plain('IssuedForSalePage'),
  '/WebViewPage': withArgs('WebViewPage'),
  '/LookImgPage': withArgs('LookImgPage'),
  '/LoginPage': withArgs('LoginPage'),
  '/RegisterPage': plain('RegisterPage'),
  '/PwAndPhonePage': withArgs('PwAndPhonePage'),
  '/SplashPage': () => createElement(SplashPage),
  '/AutoLoginPage': plain('AutoLoginPage'),
  '/AccountAndSafePage': plain('AccountAndSafePage'),
  '/WeChatBindPhonePage': withArgs('WeChatBindPhonePage'),
  '/RealNameAuthenticationPage': withArgs('RealNameAuthenticationPage'),
  '/SettingPage': plain('SettingPage'),
  '/PersonalDataPage': plain('PersonalDataPage'),
  '/ManageConsigneeRolesPage': plain('ManageConsigneeRolesPage'),
  '/BuyingAndSellingPage': withArgs('BuyingAndSellingPage'),
  '/BuyAccountPage': withArgs('BuyAccountPage'),
  '/PublishPage': withArgs('PublishPage'),
  '/MyCollectionPage': plain('MyCollectionPage'),
  '/CustomerServiceVerificationPage': plain('CustomerServiceVerificationPage'),
  '/DirectSeedingPage': plain('DirectSeedingPage'),
  '/AboutUsPage': plain('AboutUsPage'),
  '/BusinessCooperationPage': withArgs('BusinessCooperationPage'),
  '/RecoveryCasesPage': plain('RecoveryCasesPage'),
  '/OfficialComplaintPage': plain('OfficialComplaintPage'),
  '/ComplaintSuggestionsPage': plain('ComplaintSuggestionsPage'),
  '/ComplaintSuggestionsDetailsPage': withArgs('ComplaintSuggestionsDetailsPage'),
  '/ChooseGamePage': withArgs('MoreGamePage'),
  '/RecycleIMList': withArgs('RecycleIMListPage'),
  '/PublishAGamePage': withArgs('PublishAGamePage'),
  '/ExamineAndVerifyPage': plain('ExamineAndVerifyPage'),
  '/DnfPublishPage': plain('DnfPublishPage'),
  '/IMAndTradeListPage': withArgs('IMAndTradeListPage'),
  '/IMAndTradeDetailPage': withArgs('IMAndTradeDetailPage'),
  '/MyChatPage': withArgs('MyChatPage'),
  '/ChatSettingPage': withArgs('ChatSettingPage'),
  '/WeChatPage': withArgs('WeChatPage'),
  '/LookVideoPage': withArgs('LookVideoPage'),
  '/CVHomePage': plain('CVHomePage'),
  '/SystemNoticePage': plain('SystemNoticePage'),
  '/TipsPage': plain('TipsPage'),
  '/SearchImPage': plain('SearchImPage'),
  '/CVFriendListPage': withArgs('CVFriendListPage'),
  '/ChooseContactListPage': withArgs('ChooseContactListPage'),
  '/CreateGroupPage': withArgs('CreateGroupPage'),
  '/GroupSetPage': withArgs('GroupSetPage'),
  '/EditGroupDescribePage': withArgs('EditGroupDescribePage'),
  '/GroupListPage': withArgs('GroupListPage'),
  '/CvDownLoadPage': plain('CvDownLoadPage'),
  '/IntermediaryPage': plain('IntermediaryPage'),
  '/A': plain('A'),
  '/B': plain('B'),
  '/C': plain('C'),
  '/D': plain('D'),
  '/E': plain('E'),
  '/OrderDetailsPage': withArgs('OrderDetailsPage'),
  '/FillInTheOrderPage': withArgs('FillInTheOrderPage'),
  '/PayOrderPage': withArgs('PayOrderPage'),
  '/SuccessfullyPublishedPage': withArgs('SuccessfullyPublishedPage'),
  '/PayStatusPage': withArgs('PayStatusPage'),
  '/GameClassificationTag': plain('GameClassificationTag'),
  '/SearchResultsGameListPage': withArgs('SearchResultsGameListPage'),
  '/SearchPage': withArgs('SearchPage'),
};
