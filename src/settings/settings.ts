import { z } from 'zod/mini';

// One reader for each kind of key, shared by every key of that kind: the start builds a handful of
// readers here instead of sixty while it waits to send its first requests (a default list is still
// copied for each read, and a checked count is one reader, not one per key).
const text = z.string();
const optionalText = z._default(text, '');
const optionalTexts = z._default(z.array(text), []);
const count = z.int().check(z.nonnegative());
const positiveCount = z.int().check(z.positive());

/** The installation's settings, read once before the first render from `settings.json` beside the app. */
const SettingsSchema = z.object({
  apiBase: text,
  intermediaryBase: text,
  webBase: text,
  defaultToken: text,
  lumenRelay: text,
  brookRelay: text,
  platform: z.optional(z.enum(['android', 'ios', 'web'])),
  wechatHost: optionalText,
  wechatAppId: optionalText,
  wechatAppSecret: optionalText,
  wechatUniversalLink: optionalText,
  lumenAppKey: optionalText,
  brookAppKey: optionalText,
  lumenAcceptDynamicToken: z._default(z.boolean(), false),
  lumenRevokeLimitMs: z._default(count, 120000),
  webViewPrefixes: optionalTexts,
  webVideoSitePrefix: optionalText,
  webAppSchemePrefixes: optionalTexts,
  appVersionCode: z._default(count, 1),
  /** The installed version's name, shown beside "检测版本". */
  appVersionName: optionalText,
  paymentSchemes: optionalTexts,
  serviceNumbers: optionalTexts,
  serviceWechat: optionalText,
  lumenSdkDirName: z._default(text, 'qolt_im'),
  lumenPushCertName: optionalText,
  lumenNosLbs: optionalText,
  lumenNosUploadDefaultLink: optionalText,
  lumenNosUpload: optionalText,
  lumenTeamIcons: optionalTexts,
  androidAppId: z._default(text, 'com.qolt.app'),
  /** Hosts whose picture addresses are already uploaded; the API host is always one. */
  pictureHosts: optionalTexts,
  receiveTimeoutMs: z._default(positiveCount, 60000),
  connectTimeoutMs: z._default(positiveCount, 60000),
  /** The community group of the mobile DNF game, shown in its market title. */
  dnfMobileGroupNumber: optionalText,
  /** The picture above the account listings. */
  marketPromoPicture: optionalText,
  /** The community group that buys back game currency, shown on the currency tab's banner. */
  goldGroupNumber: optionalText,
  /** The product picture of every currency order row. */
  goldOrderPicture: optionalText,
  /** The picture of the official complaint page. */
  officialComplaintPicture: optionalText,
  /** The fixed avatar picture beside the intermediary chat's voice messages. */
  corvinVoiceAvatar: optionalText,
  /** The intermediary's official site, shown and opened on its tips page (https only). */
  corvinSiteUrl: z._default(z.union([z.string().check(z.regex(/^https:\/\//)), z.literal('')]), ''),
  /** The WeChat id of the recycling service on the tips page. */
  corvinRecycleWechat: optionalText,
  /** The community groups of the tips page, each "label:number", in their order. */
  corvinCommunityGroups: optionalTexts,
  /** The download page of the intermediary's Android app. */
  corvinAndroidDownloadUrl: optionalText,
  /** The app-store page of the intermediary's iPhone app. */
  corvinIosStoreUrl: optionalText,
  /** The map service that names places by their coordinates ("" for none). */
  mapServiceBase: optionalText,
});

export type SettingsValues = z.infer<typeof SettingsSchema>;

let current: SettingsValues | undefined;

export const Settings = {
  /** The loaded settings; reading before `load`/`init` is a programming error. */
  get values(): SettingsValues {
    if (!current) throw new Error('settings not loaded');
    return current;
  },
  get loaded(): boolean {
    return current !== undefined;
  },
  /** Parses and installs a settings object (tests and the loader). */
  init(raw: unknown): SettingsValues {
    current = SettingsSchema.parse(raw);
    return current;
  },
  /** Fetches `settings.json` next to the app's index page. */
  async load(address = './settings.json'): Promise<SettingsValues> {
    const reply = await fetch(address, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`settings.json: HTTP ${reply.status}`);
    return Settings.init(await reply.json());
  },
};
