import { createElement, lazy, type ReactNode } from 'react';
import type { RouteArguments } from './navigator.ts';
import { preloadedPage } from './preloaded_page.ts';

export type RouteBuilder = (args: RouteArguments) => ReactNode;

// Each page is its own chunk, loaded when its route is first opened; the loaders themselves come
// in a module of their own (route_pages.ts), kept off the start's path.
const pages = () => import('./route_pages.ts').then((module) => module.routePages);

/** Fetches the page loaders now, so that the first page opened does not wait for them. */
export function warmRoutePages(): void {
  void pages().catch(() => undefined);
}

const A = lazy(() => pages().then((loaders) => loaders.A()));
const B = lazy(() => pages().then((loaders) => loaders.B()));
const C = lazy(() => pages().then((loaders) => loaders.C()));
const D = lazy(() => pages().then((loaders) => loaders.D()));
const E = lazy(() => pages().then((loaders) => loaders.E()));
const AccountPage = lazy(() => pages().then((loaders) => loaders.AccountPage()));
// The first screens come straight from their own files: the start never waits for the list.
// The frame's code is fetched by the start routine on every start, beside the settings.
const homeFrame = preloadedPage(() => import('../page/tab/my_home_page.tsx'));
export const preloadHomeFrame = homeFrame.preload;
const MyHomePage = homeFrame.Page;
const IssuedForSalePage = lazy(() => pages().then((loaders) => loaders.IssuedForSalePage()));
const WebViewPage = lazy(() => pages().then((loaders) => loaders.WebViewPage()));
const LookImgPage = lazy(() => pages().then((loaders) => loaders.LookImgPage()));
const OrderDetailsPage = lazy(() => pages().then((loaders) => loaders.OrderDetailsPage()));
const FillInTheOrderPage = lazy(() => pages().then((loaders) => loaders.FillInTheOrderPage()));
const PayOrderPage = lazy(() => pages().then((loaders) => loaders.PayOrderPage()));
const SuccessfullyPublishedPage = lazy(() => pages().then((loaders) => loaders.SuccessfullyPublishedPage()));
const PayStatusPage = lazy(() => pages().then((loaders) => loaders.PayStatusPage()));
const GameClassificationTag = lazy(() => pages().then((loaders) => loaders.GameClassificationTag()));
const SearchResultsGameListPage = lazy(() => pages().then((loaders) => loaders.SearchResultsGameListPage()));
const SearchPage = lazy(() => pages().then((loaders) => loaders.SearchPage()));
const LoginPage = lazy(() => pages().then((loaders) => loaders.LoginPage()));
const RegisterPage = lazy(() => pages().then((loaders) => loaders.RegisterPage()));
const PwAndPhonePage = lazy(() => pages().then((loaders) => loaders.PwAndPhonePage()));
const SplashPage = lazy(() => import('../page/login/splash_page.tsx'));
const AutoLoginPage = lazy(() => pages().then((loaders) => loaders.AutoLoginPage()));
const AccountAndSafePage = lazy(() => pages().then((loaders) => loaders.AccountAndSafePage()));
const WeChatBindPhonePage = lazy(() => pages().then((loaders) => loaders.WeChatBindPhonePage()));
const RealNameAuthenticationPage = lazy(() =>
  pages().then((loaders) => loaders.RealNameAuthenticationPage()),
);
const SettingPage = lazy(() => pages().then((loaders) => loaders.SettingPage()));
const PersonalDataPage = lazy(() => pages().then((loaders) => loaders.PersonalDataPage()));
const ManageConsigneeRolesPage = lazy(() => pages().then((loaders) => loaders.ManageConsigneeRolesPage()));
const BuyingAndSellingPage = lazy(() => pages().then((loaders) => loaders.BuyingAndSellingPage()));
const BuyAccountPage = lazy(() => pages().then((loaders) => loaders.BuyAccountPage()));
const PublishPage = lazy(() => pages().then((loaders) => loaders.PublishPage()));
const MyCollectionPage = lazy(() => pages().then((loaders) => loaders.MyCollectionPage()));
const CustomerServiceVerificationPage = lazy(() =>
  pages().then((loaders) => loaders.CustomerServiceVerificationPage()),
);
const DirectSeedingPage = lazy(() => pages().then((loaders) => loaders.DirectSeedingPage()));
const AboutUsPage = lazy(() => pages().then((loaders) => loaders.AboutUsPage()));
const BusinessCooperationPage = lazy(() => pages().then((loaders) => loaders.BusinessCooperationPage()));
const RecoveryCasesPage = lazy(() => pages().then((loaders) => loaders.RecoveryCasesPage()));
const OfficialComplaintPage = lazy(() => pages().then((loaders) => loaders.OfficialComplaintPage()));
const ComplaintSuggestionsPage = lazy(() => pages().then((loaders) => loaders.ComplaintSuggestionsPage()));
const ComplaintSuggestionsDetailsPage = lazy(() =>
  pages().then((loaders) => loaders.ComplaintSuggestionsDetailsPage()),
);
const MoreGamePage = lazy(() => pages().then((loaders) => loaders.MoreGamePage()));
const RecycleIMListPage = lazy(() => pages().then((loaders) => loaders.RecycleIMListPage()));
const PublishAGamePage = lazy(() => pages().then((loaders) => loaders.PublishAGamePage()));
const ExamineAndVerifyPage = lazy(() => pages().then((loaders) => loaders.ExamineAndVerifyPage()));
const DnfPublishPage = lazy(() => pages().then((loaders) => loaders.DnfPublishPage()));
const IMAndTradeListPage = lazy(() => pages().then((loaders) => loaders.IMAndTradeListPage()));
const IMAndTradeDetailPage = lazy(() => pages().then((loaders) => loaders.IMAndTradeDetailPage()));
const MyChatPage = lazy(() => pages().then((loaders) => loaders.MyChatPage()));
const ChatSettingPage = lazy(() => pages().then((loaders) => loaders.ChatSettingPage()));
const WeChatPage = lazy(() => pages().then((loaders) => loaders.WeChatPage()));
const LookVideoPage = lazy(() => pages().then((loaders) => loaders.LookVideoPage()));
const CVHomePage = lazy(() => pages().then((loaders) => loaders.CVHomePage()));
const SystemNoticePage = lazy(() => pages().then((loaders) => loaders.SystemNoticePage()));
const TipsPage = lazy(() => pages().then((loaders) => loaders.TipsPage()));
const SearchImPage = lazy(() => pages().then((loaders) => loaders.SearchImPage()));
const CVFriendListPage = lazy(() => pages().then((loaders) => loaders.CVFriendListPage()));
const ChooseContactListPage = lazy(() => pages().then((loaders) => loaders.ChooseContactListPage()));
const CreateGroupPage = lazy(() => pages().then((loaders) => loaders.CreateGroupPage()));
const GroupSetPage = lazy(() => pages().then((loaders) => loaders.GroupSetPage()));
const EditGroupDescribePage = lazy(() => pages().then((loaders) => loaders.EditGroupDescribePage()));
const GroupListPage = lazy(() => pages().then((loaders) => loaders.GroupListPage()));
const CvDownLoadPage = lazy(() => pages().then((loaders) => loaders.CvDownLoadPage()));
const IntermediaryPage = lazy(() => pages().then((loaders) => loaders.IntermediaryPage()));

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
