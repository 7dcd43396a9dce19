import { createElement, lazy, type ReactNode } from 'react';
import type { RouteArguments } from './navigator.ts';
import { preloadedPage } from './preloaded_page.ts';

export type RouteBuilder = (args: RouteArguments) => ReactNode;

// Each page is its own chunk, loaded when its route is first opened; the loaders themselves come
// in a module of their own (route_pages.ts), kept off the start's path.
const pages = () => import('./route_pages.ts').then((module) => module.routePages);

type Pages = Awaited<ReturnType<typeof pages>>;

/** The page `name` names, drawn once its file (found through the loaders' module) has loaded. */
function page<K extends keyof Pages>(name: K) {
  return lazy(() => pages().then((loaders): ReturnType<Pages[K]> => loaders[name]() as ReturnType<Pages[K]>));
}

/** Fetches the page loaders now, so that the first page opened does not wait for them. */
export function warmRoutePages(): void {
  void pages().catch(() => undefined);
}

const A = page('A');
const B = page('B');
const C = page('C');
const D = page('D');
const E = page('E');
const AccountPage = page('AccountPage');
// The first screens come straight from their own files: the start never waits for the list.
// The frame's code is fetched by the start routine on every start, beside the settings.
const homeFrame = preloadedPage(() => import('../page/tab/my_home_page.tsx'));
export const preloadHomeFrame = homeFrame.preload;
const MyHomePage = homeFrame.Page;
const IssuedForSalePage = page('IssuedForSalePage');
const WebViewPage = page('WebViewPage');
const LookImgPage = page('LookImgPage');
const OrderDetailsPage = page('OrderDetailsPage');
const FillInTheOrderPage = page('FillInTheOrderPage');
const PayOrderPage = page('PayOrderPage');
const SuccessfullyPublishedPage = page('SuccessfullyPublishedPage');
const PayStatusPage = page('PayStatusPage');
const GameClassificationTag = page('GameClassificationTag');
const SearchResultsGameListPage = page('SearchResultsGameListPage');
const SearchPage = page('SearchPage');
const LoginPage = page('LoginPage');
const RegisterPage = page('RegisterPage');
const PwAndPhonePage = page('PwAndPhonePage');
const SplashPage = lazy(() => import('../page/login/splash_page.tsx'));
const AutoLoginPage = page('AutoLoginPage');
const AccountAndSafePage = page('AccountAndSafePage');
const WeChatBindPhonePage = page('WeChatBindPhonePage');
const RealNameAuthenticationPage = page('RealNameAuthenticationPage');
const SettingPage = page('SettingPage');
const PersonalDataPage = page('PersonalDataPage');
const ManageConsigneeRolesPage = page('ManageConsigneeRolesPage');
const BuyingAndSellingPage = page('BuyingAndSellingPage');
const BuyAccountPage = page('BuyAccountPage');
const PublishPage = page('PublishPage');
const MyCollectionPage = page('MyCollectionPage');
const CustomerServiceVerificationPage = page('CustomerServiceVerificationPage');
const DirectSeedingPage = page('DirectSeedingPage');
const AboutUsPage = page('AboutUsPage');
const BusinessCooperationPage = page('BusinessCooperationPage');
const RecoveryCasesPage = page('RecoveryCasesPage');
const OfficialComplaintPage = page('OfficialComplaintPage');
const ComplaintSuggestionsPage = page('ComplaintSuggestionsPage');
const ComplaintSuggestionsDetailsPage = page('ComplaintSuggestionsDetailsPage');
const MoreGamePage = page('MoreGamePage');
const RecycleIMListPage = page('RecycleIMListPage');
const PublishAGamePage = page('PublishAGamePage');
const ExamineAndVerifyPage = page('ExamineAndVerifyPage');
const DnfPublishPage = page('DnfPublishPage');
const IMAndTradeListPage = page('IMAndTradeListPage');
const IMAndTradeDetailPage = page('IMAndTradeDetailPage');
const MyChatPage = page('MyChatPage');
const ChatSettingPage = page('ChatSettingPage');
const WeChatPage = page('WeChatPage');
const LookVideoPage = page('LookVideoPage');
const CVHomePage = page('CVHomePage');
const SystemNoticePage = page('SystemNoticePage');
const TipsPage = page('TipsPage');
const SearchImPage = page('SearchImPage');
const CVFriendListPage = page('CVFriendListPage');
const ChooseContactListPage = page('ChooseContactListPage');
const CreateGroupPage = page('CreateGroupPage');
const GroupSetPage = page('GroupSetPage');
const EditGroupDescribePage = page('EditGroupDescribePage');
const GroupListPage = page('GroupListPage');
const CvDownLoadPage = page('CvDownLoadPage');
const IntermediaryPage = page('IntermediaryPage');

/** The app's named screens; a name whose screen is not built yet is absent (it opens nothing). */
export const routeTable: Record<string, RouteBuilder> = {
  '/MyHomePage': () => createElement(MyHomePage),
  '/AccountPage': (args) => createElement(AccountPage, { args }),
  '/IssuedForSalePage': () => createElement(IssuedForSalePage),
  '/WebViewPage': (args) => createElement(WebViewPage, { args }),
  '/LookImgPage': (args) => createElement(LookImgPage, { args }),
  '/LoginPage': (args) => createElement(LoginPage, { args }),
  '/RegisterPage': () => createElement(RegisterPage),
  '/PwAndPhonePage': (args) => createElement(PwAndPhonePage, { args }),
  '/SplashPage': () => createElement(SplashPage),
  '/AutoLoginPage': () => createElement(AutoLoginPage),
  '/AccountAndSafePage': () => createElement(AccountAndSafePage),
  '/WeChatBindPhonePage': (args) => createElement(WeChatBindPhonePage, { args }),
  '/RealNameAuthenticationPage': (args) => createElement(RealNameAuthenticationPage, { args }),
  '/SettingPage': () => createElement(SettingPage),
  '/PersonalDataPage': () => createElement(PersonalDataPage),
  '/ManageConsigneeRolesPage': () => createElement(ManageConsigneeRolesPage),
  '/BuyingAndSellingPage': (args) => createElement(BuyingAndSellingPage, { args }),
  '/BuyAccountPage': (args) => createElement(BuyAccountPage, { args }),
  '/PublishPage': (args) => createElement(PublishPage, { args }),
  '/MyCollectionPage': () => createElement(MyCollectionPage),
  '/CustomerServiceVerificationPage': () => createElement(CustomerServiceVerificationPage),
  '/DirectSeedingPage': () => createElement(DirectSeedingPage),
  '/AboutUsPage': () => createElement(AboutUsPage),
  '/BusinessCooperationPage': (args) => createElement(BusinessCooperationPage, { args }),
  '/RecoveryCasesPage': () => createElement(RecoveryCasesPage),
  '/OfficialComplaintPage': () => createElement(OfficialComplaintPage),
  '/ComplaintSuggestionsPage': () => createElement(ComplaintSuggestionsPage),
  '/ComplaintSuggestionsDetailsPage': (args) => createElement(ComplaintSuggestionsDetailsPage, { args }),
  '/ChooseGamePage': (args) => createElement(MoreGamePage, { args }),
  '/RecycleIMList': (args) => createElement(RecycleIMListPage, { args }),
  '/PublishAGamePage': (args) => createElement(PublishAGamePage, { args }),
  '/ExamineAndVerifyPage': () => createElement(ExamineAndVerifyPage),
  '/DnfPublishPage': () => createElement(DnfPublishPage),
  '/IMAndTradeListPage': (args) => createElement(IMAndTradeListPage, { args }),
  '/IMAndTradeDetailPage': (args) => createElement(IMAndTradeDetailPage, { args }),
  '/MyChatPage': (args) => createElement(MyChatPage, { args }),
  '/ChatSettingPage': (args) => createElement(ChatSettingPage, { args }),
  '/WeChatPage': (args) => createElement(WeChatPage, { args }),
  '/LookVideoPage': (args) => createElement(LookVideoPage, { args }),
  '/CVHomePage': () => createElement(CVHomePage),
  '/SystemNoticePage': () => createElement(SystemNoticePage),
  '/TipsPage': () => createElement(TipsPage),
  '/SearchImPage': () => createElement(SearchImPage),
  '/CVFriendListPage': (args) => createElement(CVFriendListPage, { args }),
  '/ChooseContactListPage': (args) => createElement(ChooseContactListPage, { args }),
  '/CreateGroupPage': (args) => createElement(CreateGroupPage, { args }),
  '/GroupSetPage': (args) => createElement(GroupSetPage, { args }),
  '/EditGroupDescribePage': (args) => createElement(EditGroupDescribePage, { args }),
  '/GroupListPage': (args) => createElement(GroupListPage, { args }),
  '/CvDownLoadPage': () => createElement(CvDownLoadPage),
  '/IntermediaryPage': () => createElement(IntermediaryPage),
  '/A': () => createElement(A),
  '/B': () => createElement(B),
  '/C': () => createElement(C),
  '/D': () => createElement(D),
  '/E': () => createElement(E),
  '/OrderDetailsPage': (args) => createElement(OrderDetailsPage, { args }),
  '/FillInTheOrderPage': (args) => createElement(FillInTheOrderPage, { args }),
  '/PayOrderPage': (args) => createElement(PayOrderPage, { args }),
  '/SuccessfullyPublishedPage': (args) => createElement(SuccessfullyPublishedPage, { args }),
  '/PayStatusPage': (args) => createElement(PayStatusPage, { args }),
  '/GameClassificationTag': () => createElement(GameClassificationTag),
  '/SearchResultsGameListPage': (args) => createElement(SearchResultsGameListPage, { args }),
  '/SearchPage': (args) => createElement(SearchPage, { args }),
};
