/**
 * Keys and values of the events on the app-wide bus. Values are compared by equality: the integer
 * 3 and the text "3" are different events.
 */
export const EventKey = {
  FLAG: 'FLAG',
  ROUTES: 'ROUTES',
  ROUTES_FLAG: 'ROUTES_FLAG',
  sms: 'sms',
  param: 'param',
  model: 'model',
} as const;

/** Values of "FLAG". */
export const Flag = {
  /** A login, registration or WeChat login stored the user. */
  token: 'token',
  /** The sell banner asks the main tab frame for the sell sheet. */
  tabSale: 'TAB_SALE',
  /** The personal centre reloads the user. */
  refreshPersonCenter: 'refreshPersonCenter',
  /** An SMS code was sent; the value is the request's purpose `tmstype`. */
  smsSentLogin: 1,
  smsSentRegister: 2,
  smsSentPasswordReset: 3,
  /** The SMS token arrived, under "sms". */
  smsToken: 4,
  /** The same SMS token, for the WeChat phone-binding screen. */
  wechatBindCodeToken: 'WECHAT_BIND_CODE_TOKEN',
  /** The real-name verification succeeded. */
  realNameVerified: '-5',
  wechatRefreshBindStatus: 'wechatRefreshBindStatus',
  /** A message went out on the second IM service: refresh the unread counts. */
  brookMessageSent: '-1',
  /** A message arrived on the second IM service, under "model". */
  brookMessageReceived: '-2',
  /** A chat or group of the second IM service was opened or created. */
  brookChatOpened: '-3',
  /** The intermediary friend list changed. */
  brookFriendsChanged: '-4',
  /** A member joined an intermediary group. */
  brookGroupMembersChanged: '-6',
  /**
   * The daily sign-in succeeded. Once sent as FLAG 3, which also started the password screen's
   * SMS countdown; it has a value of its own so that it triggers nothing else.
   */
  dailySignedIn: 'dailySignedIn',
  /**
   * An attachment transfer reached 100 (video viewer reloads its file). Once also FLAG 3, which
   * restarted the password screen's countdown; now a value of its own.
   */
  videoTransferDone: 'videoTransferDone',
} as const;

/** Values of "ROUTES" (events named by that key instead of "FLAG"). */
export const RoutesFlag = {
  /** The version answer, under "FLAG"; the caller's tag under "ROUTES_FLAG". */
  height: 'HEIGHT',
  /** The customer-service account check; "FLAG" holds whether the reply said "假". */
  serviceAccountChecked: '-10',
  /** Edit a consignee role, given under "param". */
  editRole: 0,
} as const;

/** The caller tag of the version check from the settings screen. */
export const ROUTES_FLAG_ONE = 'ROUTES_FLAG_ONE';
