const preloaded = new Set<string>();

/**
 * Starts fetching a picture the first screen is about to show, at high priority, before its view
 * exists: the view's own request then finds it in the browser's cache. Once per address.
 */
export function preloadPicture(url: string): void {
  // A search of the head's links on every call cost milliseconds at start: the addresses are kept.
  if (url === '' || preloaded.has(url)) return;
  preloaded.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
