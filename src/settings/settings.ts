import { z } from 'zod';

/** The installation's settings, read once before the first render from `settings.json` beside the app. */
const SettingsSchema = z.object({
  apiBase: z.string(),
  intermediaryBase: z.string(),
  webBase: z.string(),
  defaultToken: z.string(),
  lumenRelay: z.string(),
  brookRelay: z.string(),
  platform: z.enum(['android', 'ios', 'web']).optional(),
  wechatHost: z.string().default(''),
  wechatAppId: z.string().default(''),
  wechatAppSecret: z.string().default(''),
  wechatUniversalLink: z.string().default(''),
  lumenAppKey: z.string().default(''),
  brookAppKey: z.string().default(''),
  lumenAcceptDynamicToken: z.boolean().default(false),
  lumenRevokeLimitMs: z.number().int().nonnegative().default(120000),
  webViewPrefixes: z.array(z.string()).default([]),
  webVideoSitePrefix: z.string().default(''),
  webAppSchemePrefixes: z.array(z.string()).default([]),
  appVersionCode: z.number().int().nonnegative().default(1),
  /** The installed version's name, shown beside "检测版本". */
  appVersionName: z.string().default(''),
  paymentSchemes: z.array(z.string()).default([]),
  serviceNumbers: z.array(z.string()).default([]),
  serviceWechat: z.string().default(''),
  lumenSdkDirName: z.string().default('qolt_im'),
  lumenPushCertName: z.string().default(''),
  lumenNosLbs: z.string().default(''),
  lumenNosUploadDefaultLink: z.string().default(''),
  lumenNosUpload: z.string().default(''),
  lumenTeamIcons: z.array(z.string()).default([]),
  androidAppId: z.string().default('com.qolt.app'),
  /** Hosts whose picture addresses are already uploaded; the API host is always one. */
  pictureHosts: z.array(z.string()).default([]),
  receiveTimeoutMs: z.number().int().positive().default(60000),
  connectTimeoutMs: z.number().int().positive().default(60000),
  /** The community group of the mobile DNF game, shown in its market title. */
  dnfMobileGroupNumber: z.string().default(''),
  /** The picture above the account listings. */
  marketPromoPicture: z.string().default(''),
  /** The community group that buys back game currency, shown on the currency tab's banner. */
  goldGroupNumber: z.string().default(''),
  /** The product picture of every currency order row. */
  goldOrderPicture: z.string().default(''),
  /** The picture of the official complaint page. */
  officialComplaintPicture: z.string().default(''),
  /** The fixed avatar picture beside the intermediary chat's voice messages. */
  corvinVoiceAvatar: z.string().default(''),
  /** The intermediary's official site, shown and opened on its tips page (https only). */
  corvinSiteUrl: z
    .string()
    .regex(/^https:\/\//)
    .or(z.literal(''))
    .default(''),
  /** The WeChat id of the recycling service on the tips page. */
  corvinRecycleWechat: z.string().default(''),
  /** The community groups of the tips page, each "label:number", in their order. */
  corvinCommunityGroups: z.array(z.string()).default([]),
  /** The download page of the intermediary's Android app. */
  corvinAndroidDownloadUrl: z.string().default(''),
  /** The app-store page of the intermediary's iPhone app. */
  corvinIosStoreUrl: z.string().default(''),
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
