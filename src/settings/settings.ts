/** A settings value read from `settings.json`, or an `Error` naming the key that does not fit. */
type Reader<T> = (value: unknown, key: string) => T;

function unfit(key: string, expected: string): Error {
  return new Error(`settings.json: "${key}" is not ${expected}`);
}

// Plain readers rather than schema objects: the start reads these sixty keys once, before its
// first request, and building and first running a schema per key cost it more than the reading.
const text: Reader<string> = (value, key) => {
  if (typeof value !== 'string') throw unfit(key, 'text');
  return value;
};

function count(least: 0 | 1): Reader<number> {
  return (value, key) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < least)
      throw unfit(key, least === 0 ? 'a count' : 'a positive count');
    return value;
  };
}

const bool: Reader<boolean> = (value, key) => {
  if (typeof value !== 'boolean') throw unfit(key, 'true or false');
  return value;
};

const texts: Reader<string[]> = (value, key) => {
  if (!Array.isArray(value)) throw unfit(key, 'a list of texts');
  return value.map((item: unknown, index) => text(item, `${key}[${index}]`));
};

/** `fallback` when the key is absent; `null` is not absent. */
function or<T>(reader: Reader<T>, fallback: () => T): Reader<T> {
  return (value, key) => (value === undefined ? fallback() : reader(value, key));
}

const optionalText = or(text, () => '');
// A fresh list for each read: keys that share the reader never share a list.
const optionalTexts = or(texts, () => []);

const PLATFORMS = ['android', 'ios', 'web'] as const;
const platform: Reader<(typeof PLATFORMS)[number] | undefined> = (value, key) => {
  if (value === undefined) return undefined;
  const known = PLATFORMS.find((name) => name === value);
  if (known === undefined) throw unfit(key, PLATFORMS.join(', ') + ' or absent');
  return known;
};

const httpsOrEmpty: Reader<string> = (value, key) => {
  const address = text(value, key);
  if (address !== '' && !address.startsWith('https://')) throw unfit(key, 'an https address or empty');
  return address;
};

/** The installation's settings, read once before the first render from `settings.json` beside the app. */
const readers = {
  apiBase: text,
  intermediaryBase: text,
  webBase: text,
  defaultToken: text,
  lumenRelay: text,
  brookRelay: text,
  platform,
  wechatHost: optionalText,
  wechatAppId: optionalText,
  wechatAppSecret: optionalText,
  wechatUniversalLink: optionalText,
  lumenAppKey: optionalText,
  brookAppKey: optionalText,
  lumenAcceptDynamicToken: or(bool, () => false),
  lumenRevokeLimitMs: or(count(0), () => 120000),
  webViewPrefixes: optionalTexts,
  webVideoSitePrefix: optionalText,
  webAppSchemePrefixes: optionalTexts,
  appVersionCode: or(count(0), () => 1),
  /** The installed version's name, shown beside "检测版本". */
  appVersionName: optionalText,
  paymentSchemes: optionalTexts,
  serviceNumbers: optionalTexts,
  serviceWechat: optionalText,
  lumenSdkDirName: or(text, () => 'qolt_im'),
  lumenPushCertName: optionalText,
  lumenNosLbs: optionalText,
  lumenNosUploadDefaultLink: optionalText,
  lumenNosUpload: optionalText,
  lumenTeamIcons: optionalTexts,
  androidAppId: or(text, () => 'com.qolt.app'),
  /** Hosts whose picture addresses are already uploaded; the API host is always one. */
  pictureHosts: optionalTexts,
  receiveTimeoutMs: or(count(1), () => 60000),
  connectTimeoutMs: or(count(1), () => 60000),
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
  corvinSiteUrl: or(httpsOrEmpty, () => ''),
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
} satisfies Record<string, Reader<unknown>>;

type Readers = typeof readers;
type Read<K extends keyof Readers> = ReturnType<Readers[K]>;
/** Keys whose reader may give no value, absent from the settings then. */
type OptionalKey = { [K in keyof Readers]: undefined extends Read<K> ? K : never }[keyof Readers];

export type SettingsValues = { [K in Exclude<keyof Readers, OptionalKey>]: Read<K> } & {
  [K in OptionalKey]?: Read<K>;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The known keys of `raw`, read in order; other keys are left out. */
function readSettings(raw: unknown): SettingsValues {
  if (!isPlainObject(raw)) throw new Error('settings.json: not an object');
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(readers) as (keyof Readers)[]) {
    const value = readers[key](raw[key], key);
    if (value !== undefined) values[key] = value;
  }
  // Every reader ran on its own key above: the object has the type's shape.
  return values as SettingsValues;
}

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
    current = readSettings(raw);
    return current;
  },
  /** Fetches `settings.json` next to the app's index page. */
  async load(address = './settings.json'): Promise<SettingsValues> {
    const reply = await fetch(address, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`settings.json: HTTP ${reply.status}`);
    return Settings.init(await reply.json());
  },
};
