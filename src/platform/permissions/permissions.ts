import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PermissionKind = 'notification' | 'camera' | 'photos' | 'storage' | 'microphone' | 'phone';
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'prompt';

function normalise(state: string): PermissionStatus {
  if (state === 'granted' || state === 'limited' || state === 'denied') return state;
  return 'prompt';
}

async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'notification') {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : normalise(Notification.permission);
  }
  if (kind === 'camera' || kind === 'microphone') {
    try {
      const status = await navigator.permissions.query({ name: kind as PermissionName });
      return normalise(status.state);
    } catch {
      return 'prompt';
    }
  }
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
      return 'denied';
    }
  }
  return 'granted';
}

/** Runtime permissions: status, request and the system settings page. */
export const Permissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (Capacitor.isNativePlatform() && (kind === 'camera' || kind === 'photos')) {
      const status = await Camera.checkPermissions();
      return normalise(status[kind]);
    }
    return browserStatus(kind);
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (Capacitor.isNativePlatform() && (kind === 'camera' || kind === 'photos')) {
      const status = await Camera.requestPermissions({ permissions: [kind] });
      return normalise(status[kind]);
    }
    return browserRequest(kind);
  },

  /** Opens the app's page of the system settings; false where there is none (a browser). */
  async openSettings(): Promise<boolean> {
    return false;
  },
};
