import { createElement, lazy, type ReactNode } from 'react';
import type { RouteArguments } from './navigator.ts';
import { preloadedPage } from './preloaded_page.ts';

export type RouteBuilder = (args: RouteArguments) => ReactNode;

// Each page is its own chunk, loaded when its route is first opened.
const A = lazy(() => import('../samples/a.tsx'));
const B = lazy(() => import('../samples/b.tsx'));
const C = lazy(() => import('../samples/c.tsx'));
const D = lazy(() => import('../samples/d.tsx'));
const E = lazy(() => import('../samples/e.tsx'));
const AccountPage = lazy(() => import('../page/home/account_page.tsx'));
// The frame's code is fetched by the start routine on every start, beside the settings.
const homeFrame = preloadedPage(() => import('../page/tab/my_home_page.tsx'));
export const preloadHomeFrame = homeFrame.preload;
const MyHomePage = homeFrame.Page;
const IssuedForSalePage = lazy(() => import('../page/tab/issued_for_sale_page.tsx'));
const WebViewPage = lazy(() => import('../page/web_view_page.tsx'));
const LookImgPage = lazy(() => import('../page/look_img_page.tsx'));
const OrderDetailsPage = lazy(() => import('../page/home/order_details_page.tsx'));
const FillInTheOrderPage = lazy(() => import('../page/home/fill_in_the_order_page.tsx'));
const PayOrderPage = lazy(() => import('../page/home/pay_order_page.tsx'));
const SuccessfullyPublishedPage = lazy(() => import('../page/sale/successfully_published_page.tsx'));
const PayStatusPage = lazy(() => import('../page/mine/pay_status_page.tsx'));
const GameClassificationTag = lazy(() => import('../page/home/game_classification_tag.tsx'));
const SearchResultsGameListPage = lazy(() => import('../page/home/search_results_game_list_page.tsx'));
const SearchPage = lazy(() => import('../page/home/search_page.tsx'));
const LoginPage = lazy(() => import('../page/login/login_page.tsx'));
const RegisterPage = lazy(() => import('../page/login/register_page.tsx'));
const PwAndPhonePage = lazy(() => import('../page/login/pw_and_phone_page.tsx'));
const SplashPage = lazy(() => import('../page/login/splash_page.tsx'));
const AutoLoginPage = lazy(() => import('../page/login/auto_login_page.tsx'));
const AccountAndSafePage = lazy(() => import('../page/mine/account_and_safe_page.tsx'));
const WeChatBindPhonePage = lazy(() => import('../page/mine/we_chat_bind_phone_page.tsx'));
const RealNameAuthenticationPage = lazy(() => import('../page/mine/real_name_authentication_page.tsx'));
const SettingPage = lazy(() => import('../page/mine/setting_page.tsx'));
const PersonalDataPage = lazy(() => import('../page/mine/personal_data_page.tsx'));
const ManageConsigneeRolesPage = lazy(() => import('../page/mine/manage_consignee_roles_page.tsx'));
const BuyingAndSellingPage = lazy(() => import('../page/mine/buying_and_selling_page.tsx'));
const BuyAccountPage = lazy(() => import('../page/mine/buy_account_page.tsx'));
const PublishPage = lazy(() => import('../page/mine/publish_page.tsx'));
const MyCollectionPage = lazy(() => import('../page/mine/my_collection_page.tsx'));
const CustomerServiceVerificationPage = lazy(() => import('../page/mine/customer_service_verification_page.tsx'));
const DirectSeedingPage = lazy(() => import('../page/home/direct_seeding_page.tsx'));
const AboutUsPage = lazy(() => import('../page/home/about_us_page.tsx'));
const BusinessCooperationPage = lazy(() => import('../page/home/business_cooperation_page.tsx'));
const RecoveryCasesPage = lazy(() => import('../page/home/recovery_cases_page.tsx'));
const OfficialComplaintPage = lazy(() => import('../page/home/official_complaint_page.tsx'));
const ComplaintSuggestionsPage = lazy(() => import('../page/home/complaint_suggestions_page.tsx'));
const ComplaintSuggestionsDetailsPage = lazy(() => import('../page/home/complaint_suggestions_details_page.tsx'));
const MoreGamePage = lazy(() => import('../page/sale/more_game_page.tsx'));
const RecycleIMListPage = lazy(() => import('../page/sale/recycle_im_list_page.tsx'));
const PublishAGamePage = lazy(() => import('../page/sale/publish_a_game_page.tsx'));
const ExamineAndVerifyPage = lazy(() => import('../page/sale/examine_and_verify_page.tsx'));
const DnfPublishPage = lazy(() => import('../page/sale/dnf_publish_page.tsx'));
const IMAndTradeListPage = lazy(() => import('../page/im/im_and_trade_list_page.tsx'));
const IMAndTradeDetailPage = lazy(() => import('../page/im/im_and_trade_detail_page.tsx'));
const MyChatPage = lazy(() => import('../page/im/my_chat_route.tsx'));
const ChatSettingPage = lazy(() => import('../page/im/im_setting_page.tsx'));
const WeChatPage = lazy(() => import('../page/intermediary/we_chat_page.tsx'));
const LookVideoPage = lazy(() => import('../page/intermediary/look_video_page.tsx'));
const CVHomePage = lazy(() => import('../page/intermediary/cv_home_page.tsx'));
const SystemNoticePage = lazy(() => import('../page/intermediary/system_notice_page.tsx'));
const TipsPage = lazy(() => import('../page/intermediary/tips_page.tsx'));
const SearchImPage = lazy(() => import('../page/intermediary/search_im_page.tsx'));
const CVFriendListPage = lazy(() => import('../page/intermediary/cv_friend_list_page.tsx'));
const ChooseContactListPage = lazy(() => import('../page/intermediary/choose_contact_list_page.tsx'));
const CreateGroupPage = lazy(() => import('../page/intermediary/create_group_page.tsx'));
const GroupSetPage = lazy(() => import('../page/intermediary/group_set_page.tsx'));
const EditGroupDescribePage = lazy(() => import('../page/intermediary/edit_group_describe_page.tsx'));
const GroupListPage = lazy(() => import('../page/intermediary/group_list_page.tsx'));
const CvDownLoadPage = lazy(() => import('../page/intermediary/cv_down_load_page.tsx'));
const IntermediaryPage = lazy(() => import('../page/intermediary/deprecate/intermediary_page.tsx'));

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
