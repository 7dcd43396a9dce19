/**
 * Starts fetching a picture the first screen is about to show, at high priority, before its view
 * exists: the view's own request then finds it in the browser's cache. Once per address.
 */
export function preloadPicture(url: string): void {
  if (
    url === '' ||
    [...document.head.querySelectorAll('link[rel="preload"]')].some(
      (link) => link.getAttribute('href') === url,
    )
  )
    return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
