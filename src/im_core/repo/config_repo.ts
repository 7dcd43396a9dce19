/*
 * Reads and writes the notification and chat settings, which live in two places: the device's
 * preferences and the IM SDK. The status-bar settings are kept as JSON text and also handed to the
 * SDK, the push switches are asked of the SDK each time, and the read-status and audio settings
 * come from the preferences alone. Changing the push detail switch touches both places, the SDK
 * first and then the stored settings.
 */
import { z } from 'zod/mini';
import { isSuccess, lumen } from '../../platform/lumen/lumen.ts';
import { PreferenceUtils } from '../utils/preference_utils.ts';

/** The status-bar notification settings, stored as JSON and handed to the SDK as they are. */
export const StatusBarNotificationConfigSchema = z.object({
  ring: z.optional(z.boolean()),
  notificationSound: z.optional(z.string()),
  vibrate: z.optional(z.boolean()),
  ledARGB: z.optional(z.int()),
  ledOnMs: z.optional(z.int()),
  ledOffMs: z.optional(z.int()),
  hideContent: z.optional(z.boolean()),
  downTimeToggle: z.optional(z.boolean()),
  downTimeBegin: z.optional(z.string()),
  downTimeEnd: z.optional(z.string()),
  downTimeEnableNotification: z.optional(z.boolean()),
  notificationEntranceClassName: z.optional(z.string()),
  titleOnlyShowAppName: z.optional(z.boolean()),
  notificationFoldStyle: z.optional(z.enum(['all', 'expand', 'contact'])),
  notificationColor: z.optional(z.int()),
  showBadge: z.optional(z.boolean()),
  customTitleWhenTeamNameEmpty: z.optional(z.string()),
  notificationExtraType: z.optional(z.enum(['message', 'jsonArrStr'])),
});
export type StatusBarNotificationConfig = z.infer<typeof StatusBarNotificationConfigSchema>;

/**
 * The base for the first change when nothing is stored yet; a fresh object is built at each call.
 */
function defaultConfig(): StatusBarNotificationConfig {
  return {
    ring: true,
    vibrate: true,
    hideContent: false,
    downTimeToggle: false,
    downTimeEnableNotification: true,
    titleOnlyShowAppName: false,
    notificationFoldStyle: 'all',
    showBadge: true,
    notificationExtraType: 'message',
  };
}

export const ConfigRepo = {
  /** The stored settings, or null when none are stored; stored text that is not JSON is an error. */
  async getStatusBarNotificationConfig(): Promise<StatusBarNotificationConfig | null> {
    // An empty string stands for nothing stored and must be caught before JSON.parse, which throws
    // on it.
    const text = await PreferenceUtils.getString(PreferenceUtils.statusBarNotificationConfig, '');
    if (text === '') return null;
    // Every field is optional, so {} is accepted, but a field of the wrong type makes parse throw.
    return StatusBarNotificationConfigSchema.parse(JSON.parse(text));
  },

  async saveStatusBarNotificationConfig(
    config: StatusBarNotificationConfig,
    { saveToNative = true }: { saveToNative?: boolean } = {},
  ): Promise<void> {
    // The text is stored before the SDK is told, so a failing SDK call leaves the new settings
    // stored.
    await PreferenceUtils.saveString(PreferenceUtils.statusBarNotificationConfig, JSON.stringify(config));
    if (saveToNative) await lumen().updateNotificationConfig(config);
  },

  async isPushShowNoDetail(): Promise<boolean> {
    const result = await lumen().isPushShowDetail();
    // The SDK holds the opposite switch, show detail, hence the negation. A failed query answers
    // false, as if details were shown.
    return isSuccess(result) ? !result.data : false;
  },

  async updatePushShowNoDetail(hide: boolean): Promise<boolean> {
    const result = await lumen().enablePushShowDetail(!hide);
    if (!isSuccess(result)) return false;
    // The stored copy is brought in line without being awaited: the true below tells that the SDK
    // took the switch, not that the settings have been written.
    void (async () => {
      const config = (await ConfigRepo.getStatusBarNotificationConfig()) ?? defaultConfig();
      // hideContent comes after the spread, so it replaces the stored value and the other settings
      // stay.
      await ConfigRepo.saveStatusBarNotificationConfig({ ...config, hideContent: hide });
    })().catch(() => {
      // Stored settings that do not read leave them as they are.
    });
    return true;
  },

  async isMultiPortPushOpen(): Promise<boolean> {
    const result = await lumen().isMultiPortPushOpen();
    // A successful answer without data counts as closed.
    return isSuccess(result) ? result.data === true : false;
  },

  /** Hands the value to the IM service; the promise tells whether the service took it. */
  async updateMultiPortPushOpen(open: boolean): Promise<boolean> {
    return isSuccess(await lumen().enableMultiPortPush(open));
  },

  getShowReadStatus(): Promise<boolean> {
    return PreferenceUtils.getBool(PreferenceUtils.showReadStatus, true);
  },

  getAudioPlayModel(): Promise<number> {
    return PreferenceUtils.getInt(PreferenceUtils.audioPlayMode, 0);
  },
};
