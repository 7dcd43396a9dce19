import { Camera } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';

export type PermissionKind = 'notification' | 'camera' | 'photos' | 'storage' | 'microphone' | 'phone' | 'location';
/**
 * `denied`: refused, the system may ask again; `permanentlyDenied`: refused for good, only the
 * system settings can change it; `restricted`: the device forbids it (parental controls).
 */
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'prompt' | 'permanentlyDenied' | 'restricted';

function normalise(state: string): PermissionStatus {
  if (state === 'granted' || state === 'limited' || state === 'denied' || state === 'restricted') return state;
  return 'prompt';
}

/**
 * The camera plugin's answer: on Android a refusal that may be asked again comes as
 * "prompt-with-rationale" and a final one as "denied"; iOS never asks twice.
 */
function fromCameraPlugin(state: string): PermissionStatus {
  if (state === 'prompt-with-rationale') return 'denied';
  if (state === 'denied') return 'permanentlyDenied';
  return normalise(state);
}

/** A browser that says "denied" in its permission query will not ask again: only its settings can. */
async function queriedState(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state === 'denied' ? 'permanentlyDenied' : normalise(status.state);
  } catch {
    return 'prompt';
  }
}

async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'notification') {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : normalise(Notification.permission);
  }
  if (kind === 'camera' || kind === 'microphone') return queriedState(kind);
  // A browser asks nothing for pictures, files or the phone state.
  return 'granted';
}

async function browserRequest(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'notification') {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : normalise(answer);
  }
  if (kind === 'camera' || kind === 'microphone') {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch {
      return (await queriedState(kind)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }
  return 'granted';
}

/**
 * The phone's notification permission, through the notifications plugin of the native project
 * (its "display" permission). Absent from a build without that plugin: the calls then fail and
 * the browser's API answers instead.
 */
interface NotificationPermissionPlugin {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
}
const NativeNotifications = registerPlugin<NotificationPermissionPlugin>('LocalNotifications');

/** The app's page of the system settings, through the app launcher where the phone has one. */
interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
const NativeAppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');

/** "prompt-with-rationale" (Android: may still be asked) counts as not yet asked. */
function nativeNotificationStatus(display: string): PermissionStatus {
  return display === 'prompt-with-rationale' ? 'prompt' : normalise(display);
}

async function nativeNotifications(ask: boolean): Promise<PermissionStatus | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const { display } = ask ? await NativeNotifications.requestPermissions() : await NativeNotifications.checkPermissions();
    return nativeNotificationStatus(display);
  } catch {
    return null;
  }
}

/** Runtime permissions: status, request and the system settings page. */
export const Permissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (Capacitor.isNativePlatform() && (kind === 'camera' || kind === 'photos')) {
      const status = await Camera.checkPermissions();
      return fromCameraPlugin(status[kind]);
    }
    if (kind === 'notification') return (await nativeNotifications(false)) ?? browserStatus(kind);
    return browserStatus(kind);
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (Capacitor.isNativePlatform() && (kind === 'camera' || kind === 'photos')) {
      const status = await Camera.requestPermissions({ permissions: [kind] });
      return fromCameraPlugin(status[kind]);
    }
    if (kind === 'notification') return (await nativeNotifications(true)) ?? browserRequest(kind);
    return browserRequest(kind);
  },

  /** Asks for several at once; the answers by kind. */
  async requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const answers = await Promise.all(kinds.map((kind) => Permissions.request(kind)));
    return new Map(kinds.map((kind, i) => [kind, answers[i]]));
  },

  /** Opens the app's page of the system settings; false where there is none (a browser). */
  async openSettings(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'ios') return false;
    try {
      return (await NativeAppLauncher.openUrl({ url: 'app-settings:' })).completed;
    } catch {
      return false;
    }
  },
};
