import { z } from 'zod/mini';

/** The installation's settings, read once before the first render from `settings.json` beside the app. */
const SettingsSchema = z.object({
  apiBase: z.string(),
  intermediaryBase: z.string(),
  webBase: z.string(),
  defaultToken: z.string(),
  lumenRelay: z.string(),
  brookRelay: z.string(),
  platform: z.optional(z.enum(['android', 'ios', 'web'])),
  wechatHost: z._default(z.string(), ''),
  wechatAppId: z._default(z.string(), ''),
  wechatAppSecret: z._default(z.string(), ''),
  wechatUniversalLink: z._default(z.string(), ''),
  lumenAppKey: z._default(z.string(), ''),
  brookAppKey: z._default(z.string(), ''),
  lumenAcceptDynamicToken: z._default(z.boolean(), false),
  lumenRevokeLimitMs: z._default(z.int().check(z.nonnegative()), 120000),
  webViewPrefixes: z._default(z.array(z.string()), []),
  webVideoSitePrefix: z._default(z.string(), ''),
  webAppSchemePrefixes: z._default(z.array(z.string()), []),
  appVersionCode: z._default(z.int().check(z.nonnegative()), 1),
  /** The installed version's name, shown beside "检测版本". */
  appVersionName: z._default(z.string(), ''),
  paymentSchemes: z._default(z.array(z.string()), []),
  serviceNumbers: z._default(z.array(z.string()), []),
  serviceWechat: z._default(z.string(), ''),
  lumenSdkDirName: z._default(z.string(), 'qolt_im'),
  lumenPushCertName: z._default(z.string(), ''),
  lumenNosLbs: z._default(z.string(), ''),
  lumenNosUploadDefaultLink: z._default(z.string(), ''),
  lumenNosUpload: z._default(z.string(), ''),
  lumenTeamIcons: z._default(z.array(z.string()), []),
  androidAppId: z._default(z.string(), 'com.qolt.app'),
  /** Hosts whose picture addresses are already uploaded; the API host is always one. */
  pictureHosts: z._default(z.array(z.string()), []),
  receiveTimeoutMs: z._default(z.int().check(z.positive()), 60000),
  connectTimeoutMs: z._default(z.int().check(z.positive()), 60000),
  /** The community group of the mobile DNF game, shown in its market title. */
  dnfMobileGroupNumber: z._default(z.string(), ''),
  /** The picture above the account listings. */
  marketPromoPicture: z._default(z.string(), ''),
  /** The community group that buys back game currency, shown on the currency tab's banner. */
  goldGroupNumber: z._default(z.string(), ''),
  /** The product picture of every currency order row. */
  goldOrderPicture: z._default(z.string(), ''),
  /** The picture of the official complaint page. */
  officialComplaintPicture: z._default(z.string(), ''),
  /** The fixed avatar picture beside the intermediary chat's voice messages. */
  corvinVoiceAvatar: z._default(z.string(), ''),
  /** The intermediary's official site, shown and opened on its tips page (https only). */
  corvinSiteUrl: z._default(z.union([z.string().check(z.regex(/^https:\/\//)), z.literal('')]), ''),
  /** The WeChat id of the recycling service on the tips page. */
  corvinRecycleWechat: z._default(z.string(), ''),
  /** The community groups of the tips page, each "label:number", in their order. */
  corvinCommunityGroups: z._default(z.array(z.string()), []),
  /** The download page of the intermediary's Android app. */
  corvinAndroidDownloadUrl: z._default(z.string(), ''),
  /** The app-store page of the intermediary's iPhone app. */
  corvinIosStoreUrl: z._default(z.string(), ''),
  /** The map service that names places by their coordinates ("" for none). */
  mapServiceBase: z._default(z.string(), ''),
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
