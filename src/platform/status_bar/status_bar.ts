import { Platform } from '../platform.ts';

// The plugin (and Capacitor's core with it) is loaded only in the native shell.
const plugin = () => import('@capacitor/status-bar');

/** The system status bar of the native shell; a browser has none, so these do nothing there. */
export const StatusBar = {
  /** Light content over a dark bar, then a transparent bar colour (Android only takes a colour). */
  async setDarkTransparent(): Promise<void> {
    if (!Platform.isNative) return;
    const { StatusBar: bar, Style } = await plugin();
    await bar.setStyle({ style: Style.Dark });
    if (Platform.isAndroid) await bar.setBackgroundColor({ color: '#00000000' });
  },
};
