import { Clipboard } from '../platform/clipboard/clipboard.ts';
import { Settings } from '../settings/settings.ts';
import { WindowSize } from './window_size.ts';

/** The IM SDK's status-bar notification settings (Android). */
export interface StatusBarNotificationConfig {
  ring: boolean;
  vibrate: boolean;
  hideContent: boolean;
  downTimeToggle: boolean;
  downTimeEnableNotification: boolean;
  /** The Android activity a notification opens. */
  notificationEntranceClassName: string;
  titleOnlyShowAppName: boolean;
  notificationFoldStyle: 'all' | 'expand' | 'contact';
  showBadge: boolean;
  notificationExtraType: 'message' | 'jsonArrStr';
}

/** Object storage and link settings of the IM vendor, the same on both platforms. */
export interface IMServerConfig {
  nosLbs: string;
  nosUploadDefaultLink: string;
  nosUpload: string;
  nosSupportHttps: boolean;
  publicKeyVersion: number;
  negoKeyNeca: 'RSA' | 'SM2';
  commEnca: 'RC4' | 'AES128' | 'SM4';
  ipProtocolVersion: 'ipv4' | 'ipv6' | 'any';
  handshakeType: 'v0' | 'v1';
  nosCdnEnable: boolean;
}

/** The options the first IM service's SDK is initialised with. `appKey` is secret: never log it. */
export interface IMSdkOptions {
  platform: 'android' | 'ios';
  appKey: string;
  /** Where the SDK keeps its files; absent when the platform has no such directory. */
  sdkRootDir?: string;
  shouldConsiderRevokedMessageUnreadCount: boolean;
  shouldSyncUnreadCount: boolean;
  serverConfig: IMServerConfig;
  /** Android. */
  notificationConfig?: StatusBarNotificationConfig;
  /** iOS: certificate names for remote and VoIP pushes. */
  apnsCername?: string;
  pkCername?: string;
  /** iOS: read receipts for team messages. */
  enableTeamReceipt?: boolean;
}

export const STATUS_BAR_NOTIFICATION_CONFIG = 'status_bar_notification_config';

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const UNITS = [
  '分',
  '角',
  '金币',
  '拾',
  '佰',
  '仟',
  '万',
  '拾',
  '佰',
  '仟',
  '亿',
  '拾',
  '佰',
  '仟',
  '兆',
  '拾',
  '佰',
  '仟',
];
const GROUP_UNITS = new Set(['万', '亿', '兆', '金币']);
const OVER_LIMIT = '超出最大限额';

const CHINA_PHONE = /^1(6[1-46-9]\d{8}|7[1-9]\d{8}|[0-589]\d{9})$/;
const MIDDLE_DIGIT = /(?<=\d{3})\d(?=\d{4})/g;

function statusBarNotificationConfig(): StatusBarNotificationConfig {
  return {
    ring: true,
    vibrate: true,
    hideContent: false,
    downTimeToggle: false,
    downTimeEnableNotification: true,
    notificationEntranceClassName: `${Settings.values.androidAppId}.MainActivity`,
    titleOnlyShowAppName: false,
    notificationFoldStyle: 'all',
    showBadge: true,
    notificationExtraType: 'jsonArrStr',
  };
}

let measurer: HTMLSpanElement | undefined;

/** Small shared operations without state. */
/** The outcome of a copy: copied, nothing to copy, or refused by the clipboard. */
export type CopyResult = 'copied' | 'nothing' | 'failed';

export const Utils = {
  getWidth(): number {
    return WindowSize.width();
  },

  getHeight(): number {
    return WindowSize.height();
  },

  /** Whole milliseconds since the epoch. */
  currentTimeMillis(): number {
    return Math.trunc(Date.now());
  },

  /** An amount in Chinese capital numerals, with 金币 as the unit. */
  convertNumToChinese(x: number): string {
    if (x === 0 || Number.isNaN(x)) return '';
    // Past 1e21 the fixed form turns exponential and would slip past the length test.
    if (!Number.isFinite(x) || Math.abs(x) >= 1e21 || x.toFixed(0).length > 15) return OVER_LIMIT;
    // Hundredths, lowest digit first, taken from the decimal form: x * 100 loses digits past 2^53.
    const digits = x.toFixed(2).replace(/[-.]/g, '').split('').reverse().map(Number);
    while (digits.length > 0 && digits[digits.length - 1] === 0) digits.pop();
    let result = '';
    let zeroPending = false;
    let lastWasGroupUnit = false;
    let digitWritten = false;
    digits.forEach((d, position) => {
      const unit = UNITS[position];
      if (d !== 0) {
        if (zeroPending && !lastWasGroupUnit && digitWritten) result = DIGITS[0] + result;
        result = DIGITS[d] + unit + result;
        zeroPending = false;
        lastWasGroupUnit = false;
        digitWritten = true;
      } else if (GROUP_UNITS.has(unit)) {
        if (zeroPending && digitWritten) result = DIGITS[0] + result;
        // A group of four zeros under a higher digit gets no unit: 壹亿金币, not 壹亿万金币.
        const emptyGroup = unit !== '金币' && digits.slice(position, position + 4).every((g) => g === 0);
        if (!emptyGroup) result = unit + result;
        zeroPending = false;
        lastWasGroupUnit = true;
      } else {
        zeroPending = true;
      }
    });
    // An amount that rounds to no hundredths has no words, whatever its sign.
    return x < 0 && result !== '' ? `负${result}` : result;
  },

  /** The size a text takes in the toast's style: black, 12px, weight 500, at most 29 lines, unwrapped. */
  boundingTextSize(text: string | null | undefined): { width: number; height: number } {
    if (!text) return { width: 0, height: 0 };
    if (!measurer) {
      measurer = document.createElement('span');
      Object.assign(measurer.style, {
        position: 'absolute',
        visibility: 'hidden',
        left: '-10000px',
        top: '0',
        whiteSpace: 'pre',
        fontSize: '12px',
        fontWeight: '500',
        color: '#000',
      });
      document.body.appendChild(measurer);
    }
    measurer.textContent = text.split('\n').slice(0, 29).join('\n');
    const box = measurer.getBoundingClientRect();
    return { width: box.width, height: box.height };
  },

  /**
   * Replaces the clipboard's content; an absent or empty text leaves it as it was. Resolves with
   * what happened, so a screen says "copied" only once the clipboard holds the text.
   */
  async copyString(text: string | null | undefined): Promise<CopyResult> {
    if (!text) return 'nothing';
    try {
      await Clipboard.write(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },

  /** What a screen tells after a copy: its own success text only when the text was copied. */
  copyMessage(result: CopyResult, success: string): string {
    if (result === 'copied') return success;
    return result === 'nothing' ? '暂无可复制的内容' : '复制失败';
  },

  /** Masks the middle digits of a phone number: 13812345678 → 138****5678. */
  replaceStar(text: string): string {
    return text.replace(MIDDLE_DIGIT, '*');
  },

  isChinaPhone(text: string | null | undefined): boolean {
    return !!text && CHINA_PHONE.test(text);
  },

  loadStatusBarNotificationConfig: statusBarNotificationConfig,

  /** The IM SDK options of the running platform (their code loads with the IM set-up, not at start). */
  async getSDKOptions(): Promise<IMSdkOptions> {
    return (await import('./sdk_options.ts')).sdkOptions();
  },
};
