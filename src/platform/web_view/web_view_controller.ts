import { BehaviorSubject } from 'rxjs';
import { Settings } from '../../settings/settings.ts';

/** What a navigation callback decides for one request. */
export type NavigationDecision = 'navigate' | 'prevent';
export type NavigationDelegate = (address: string) => NavigationDecision | Promise<NavigationDecision>;

/**
 * Addresses a web view may load: https, and the installation's own prefixes (the stand-in is
 * plain http on loopback). Anything else (http elsewhere, javascript:, data:, file:) is refused.
 */
export function isLoadableAddress(address: string): boolean {
  if (/^https:\/\//i.test(address)) return true;
  const prefixes = Settings.loaded ? Settings.values.webViewPrefixes : [];
  return prefixes.some((prefix) => prefix !== '' && address.startsWith(prefix));
}

/** What a web view shows; the screen owns it and tells it what to load. */
export class WebViewController {
  readonly url$ = new BehaviorSubject<string | null>(null);
  private delegate: NavigationDelegate | undefined;

  /** The callback asked before each navigation the page or the app requests. */
  setNavigationDelegate(delegate: NavigationDelegate | undefined): void {
    this.delegate = delegate;
  }

  /** Loads the address with a plain GET; an address that may not be loaded is refused (false). */
  loadRequest(address: string): boolean {
    const resolved = resolve(address);
    if (resolved === null || !isLoadableAddress(resolved)) {
      console.warn('web view: refused an address outside https and the allowed prefixes');
      return false;
    }
    this.url$.next(resolved);
    return true;
  }

  /** A navigation of the page: the callback decides, then the address loads as any other. */
  async requestNavigation(address: string): Promise<boolean> {
    const decision = this.delegate ? await this.delegate(address) : 'navigate';
    return decision === 'navigate' && this.loadRequest(address);
  }
}

function resolve(address: string): string | null {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return null;
  }
}
