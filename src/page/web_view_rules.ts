/** The address the web view loads: the given one with a random number against stale caches. */
export function finalAddress(address: string, random: () => number = Math.random): string {
  const number = Math.floor(random() * 100);
  // An address that already has a query takes the number as one more part of it.
  return `${address}${address.includes('?') ? '&' : '?'}${number}`;
}

export interface FilterSettings {
  videoSitePrefix: string;
  appSchemePrefixes: readonly string[];
}

export interface FilterOutcome {
  decision: 'navigate' | 'prevent';
  counter: number;
  /** Hand the page's own address to an external application. */
  openExternally: boolean;
}

/**
 * The web view's navigation filter: the video site is never followed; the short-video app's
 * schemes are ignored twice, then each further attempt hands the page to the outside.
 */
export function filterNavigation(address: string, counter: number, settings: FilterSettings): FilterOutcome {
  if (settings.videoSitePrefix !== '' && address.startsWith(settings.videoSitePrefix))
    return { decision: 'prevent', counter, openExternally: false };
  if (settings.appSchemePrefixes.some((prefix) => prefix !== '' && address.startsWith(prefix))) {
    if (counter === 1 || counter === 2)
      return { decision: 'prevent', counter: counter + 1, openExternally: false };
    return { decision: 'prevent', counter, openExternally: true };
  }
  return { decision: 'navigate', counter, openExternally: false };
}
