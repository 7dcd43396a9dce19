import type { Plugin } from 'vite';

/** What this needs of a bundle's files. */
export interface AssetInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  source?: string | Uint8Array;
}

/** Above this a stylesheet is worth a request of its own (the browser can keep it). */
const LARGEST_INLINED = 4096;

/**
 * index.html with each small stylesheet of the build written into the page instead of linked, so
 * the first paint does not wait for one more round trip. A sheet naming other files (`url(`, which
 * would resolve against the page rather than the sheet) or `@import` keeps its link.
 */
export function inlineSmallStylesheets(
  html: string,
  bundle: Record<string, AssetInfo>,
  base: string,
): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
    if (!href.startsWith(base)) return tag;
    const asset = bundle[href.slice(base.length)];
    if (asset?.type !== 'asset') return tag;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    if (css.length > LARGEST_INLINED || /url\(|@import|<\/style/i.test(css)) return tag;
    return `<style>${css.trim()}</style>`;
  });
}

/** Writes the build's small stylesheets into index.html. */
export function inlineCss(): Plugin {
  let base = '/';
  return {
    name: 'qolt-inline-css',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.bundle
          ? inlineSmallStylesheets(html, context.bundle as Record<string, AssetInfo>, base)
          : html;
      },
    },
  };
}
