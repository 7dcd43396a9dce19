import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '../platform.ts';

/** The system status bar of the native shell; a browser has none, so these do nothing there. */
export const StatusBar = {
  /** Light content over a dark bar, then a transparent bar colour (Android only takes a colour). */
  async setDarkTransparent(): Promise<void> {
    if (!Platform.isNative) return;
    await CapacitorStatusBar.setStyle({ style: Style.Dark });
    if (Platform.isAndroid) await CapacitorStatusBar.setBackgroundColor({ color: '#00000000' });
  },
};
