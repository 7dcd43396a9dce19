/** A build file whose name carries its content hash (the bundler's `name-hash.ext` under /assets/). */
const hashedBuildFile = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The caching a static file is served with: a hashed build file never changes under its name, so
 * it is kept for a year; everything else (index.html, pictures under fixed names) is revalidated.
 */
export function cacheControlFor(path: string): string {
  return hashedBuildFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
