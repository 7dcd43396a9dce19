/*
 * Checks the shared helpers of `Utils`: amounts in Chinese words, phone numbers, copying with its
 * message, and the IM SDK options for each platform. The first two groups are plain tables of
 * input and result. The later ones swap fakes in for the clipboard, the device and the
 * preferences, which are process-wide, so each group puts them back after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard, Clipboard } from '../platform/clipboard/clipboard.ts';
import { Device, FakeDevice } from '../platform/device/device.ts';
import { MemoryKeyValueBackend } from '../platform/key_value_store.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { Settings } from '../settings/settings.ts';
import settingsExample from '../../settings.example.json';
import { STATUS_BAR_NOTIFICATION_CONFIG, Utils } from './utils.ts';

describe('convertNumToChinese', () => {
  // A run of zeros inside a number is read as one 零, as in 10005, and 5.05 needs one for its empty
  // tenths. 0.5 has no whole part and so drops 金币. Fifteen whole digits still convert, sixteen
  // give the over-limit text. -0.001 comes to nothing, and its sign must go too.
  it.each([
    [12345.67, '壹万贰仟叁佰肆拾伍金币陆角柒分'],
    [10005, '壹万零伍金币'],
    [5.05, '伍金币零伍分'],
    [0.5, '伍角'],
    [1, '壹金币'],
    [-5, '负伍金币'],
    [10000, '壹万金币'],
    [0, ''],
    [-1, '负壹金币'],
    [100000, '壹拾万金币'],
    [1000001, '壹佰万零壹金币'],
    [101, '壹佰零壹金币'],
    [1010, '壹仟零壹拾金币'],
    [100000000, '壹亿金币'],
    [100000001, '壹亿零壹金币'],
    [100010000, '壹亿零壹万金币'],
    [1000000000000, '壹兆金币'],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖金币'],
    [1234567890123456, '超出最大限额'],
    [-12345678901234, '负壹拾贰兆叁仟肆佰伍拾陆亿柒仟捌佰玖拾万壹仟贰佰叁拾肆金币'],
    [1e22, '超出最大限额'],
    [-0.001, ''],
  ])('%s → %s', (amount, words) => {
    expect(Utils.convertNumToChinese(amount)).toBe(words);
  });
});

describe('phone numbers', () => {
  // Exactly eleven digits are needed, and the third one counts as well: 161 and 171 pass while
  // 160, 165 and 170 do not. Null is an ordinary false, not an error.
  it.each([
    ['17112345678', true],
    ['19912345678', true],
    ['13812345678', true],
    ['16112345678', true],
    ['16012345678', false],
    ['16512345678', false],
    ['17012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
    [null, false],
  ])('isChinaPhone(%s) is %s', (text, expected) => {
    expect(Utils.isChinaPhone(text)).toBe(expected);
  });

  // The first three and last four digits stay, with one star for each digit between: eight digits
  // leave one star, eleven leave four, and seven leave nothing to hide. Each number within a
  // longer text is masked by itself.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['tel 13812345678 or 13900001111', 'tel 138****5678 or 139****1111'],
    ['abc', 'abc'],
  ])('replaceStar(%s) is %s', (text, masked) => {
    expect(Utils.replaceStar(text)).toBe(masked);
  });
});

describe('copyString', () => {
  afterEach(() => Clipboard.use(undefined));

  it.each([[''], [null], [undefined]])(
    'leaves the clipboard as it was for %s and says there was nothing',
    async (text) => {
      const clipboard = new FakeClipboard();
      // Content put there beforehand shows that an empty copy does not wipe the clipboard.
      clipboard.text = 'kept';
      Clipboard.use(clipboard);
      const result = await Utils.copyString(text);
      expect(clipboard.text).toBe('kept');
      expect(Utils.copyMessage(result, '复制成功')).toBe('暂无可复制的内容');
    },
  );

  it('replaces the clipboard content and then says so', async () => {
    const clipboard = new FakeClipboard();
    Clipboard.use(clipboard);
    const result = await Utils.copyString('订单号 123');
    expect(clipboard.text).toBe('订单号 123');
    expect(Utils.copyMessage(result, '复制成功')).toBe('复制成功');
  });

  it('says the copy failed when the clipboard refuses it', async () => {
    // The rejected write must come back as a result: if `copyString` threw, the `await` would fail
    // the test before any message was made.
    Clipboard.use({ write: () => Promise.reject(new Error('denied')), read: () => Promise.resolve('') });
    expect(Utils.copyMessage(await Utils.copyString('x'), '已复制')).toBe('复制失败');
  });
});

describe('getSDKOptions', () => {
  // One device serves the whole group, so each test sets its own `directories` before asking for
  // options.
  const device = new FakeDevice();
  let prefs: MemoryKeyValueBackend;

  beforeEach(async () => {
    // A fresh backend for each test keeps the record stored on Android from showing up in the iOS
    // test, which expects none.
    prefs = new MemoryKeyValueBackend();
    await Preferences.open(prefs);
    Device.use(device);
  });
  afterEach(() => {
    Device.use(undefined);
    Preferences.close();
  });

  it('Android: external storage root, notification settings stored for the IM preferences only', async () => {
    Settings.init({ ...settingsExample, platform: 'android' });
    device.directories = { external: '/storage/emulated/0' };
    const options = await Utils.getSDKOptions();
    expect(options).toMatchObject({
      platform: 'android',
      appKey: settingsExample.lumenAppKey,
      sdkRootDir: `/storage/emulated/0/${settingsExample.lumenSdkDirName}`,
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
      notificationConfig: {
        ring: true,
        vibrate: true,
        notificationEntranceClassName: `${settingsExample.androidAppId}.MainActivity`,
        notificationFoldStyle: 'all',
      },
      serverConfig: {
        nosLbs: settingsExample.lumenNosLbs,
        negoKeyNeca: 'RSA',
        commEnca: 'RC4',
        ipProtocolVersion: 'ipv4',
        handshakeType: 'v1',
      },
    });
    // `toMatchObject` ignores extra keys, so the absence of an iOS field needs its own check.
    expect(options.apnsCername).toBeUndefined();
    // A missing record is read as null and fails the comparison, instead of breaking `JSON.parse`.
    expect(JSON.parse(prefs.data.get(STATUS_BAR_NOTIFICATION_CONFIG) ?? 'null')).toEqual(
      options.notificationConfig,
    );
  });

  it('Android without external storage: no root directory', async () => {
    Settings.init({ ...settingsExample, platform: 'android' });
    device.directories = {};
    const options = await Utils.getSDKOptions();
    // `in` also rejects a key that is present but undefined; the key itself has to be left out.
    expect('sdkRootDir' in options).toBe(false);
  });

  it('iOS: documents root, push certificates, team receipts, nothing stored', async () => {
    Settings.init({ ...settingsExample, platform: 'ios' });
    device.directories = { documents: '/var/app/Documents' };
    const options = await Utils.getSDKOptions();
    expect(options).toMatchObject({
      platform: 'ios',
      sdkRootDir: `/var/app/Documents/${settingsExample.lumenSdkDirName}`,
      apnsCername: settingsExample.lumenPushCertName,
      pkCername: '',
      enableTeamReceipt: true,
    });
    expect(options.notificationConfig).toBeUndefined();
    expect(prefs.data.has(STATUS_BAR_NOTIFICATION_CONFIG)).toBe(false);
  });
});
