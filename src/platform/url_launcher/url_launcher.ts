import { Platform } from '../platform.ts';

export interface UrlLauncherLayer {
  /** Whether something on this device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when that failed. */
  launch(url: string): Promise<boolean>;
}

const BROWSER_SCHEMES = ['http:', 'https:'];
const HANDED_OVER = ['tel:', 'mailto:', 'sms:'];
// Addresses that would run or read something inside the app instead of opening another one.
const REFUSED = ['javascript:', 'data:', 'blob:', 'file:', 'about:'];

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

const webLauncher: UrlLauncherLayer = {
  canLaunch(url) {
    const s = scheme(url);
    if (!s || REFUSED.includes(s)) return Promise.resolve(false);
    // In the native shell the system decides for other schemes (payment and map apps) when the
    // web view hands the address over; a browser tab can only follow its own schemes.
    return Promise.resolve(BROWSER_SCHEMES.includes(s) || HANDED_OVER.includes(s) || Platform.isNative);
  },
  launch(url) {
    const s = scheme(url);
    if (!s || REFUSED.includes(s)) return Promise.resolve(false);
    if (BROWSER_SCHEMES.includes(s)) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(opened !== null || Platform.isNative);
    }
    window.location.href = url;
    return Promise.resolve(true);
  },
};

/** Records what was opened (tests). */
export class FakeUrlLauncher implements UrlLauncherLayer {
  readonly launched: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.openable(url));
  }
  launch(url: string): Promise<boolean> {
    if (!this.openable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

let current: UrlLauncherLayer = webLauncher;

/** Opens addresses in an external application or browser, after testing that it can. */
export const UrlLauncher = {
  canLaunch: (url: string): Promise<boolean> => current.canLaunch(url),
  launch: (url: string): Promise<boolean> => current.launch(url),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: UrlLauncherLayer | undefined): void {
    current = layer ?? webLauncher;
  },
};
