import { BehaviorSubject } from 'rxjs';

/** Schemes a web view may load: anything else (javascript:, data:, file:) would run or read in the app's origin. */
const LOADABLE = /^https?:\/\//i;

/** What a web view shows; the screen owns it and tells it what to load. */
export class WebViewController {
  readonly url$ = new BehaviorSubject<string | null>(null);

  /** Loads the address with a plain GET; an address of another scheme is refused (false). */
  loadRequest(address: string): boolean {
    const resolved = resolve(address);
    if (resolved === null || !LOADABLE.test(resolved)) {
      console.warn('web view: refused an address that is not http(s)');
      return false;
    }
    this.url$.next(resolved);
    return true;
  }
}

function resolve(address: string): string | null {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return null;
  }
}
