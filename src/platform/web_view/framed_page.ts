/** The message a framed page posts for each navigation it starts. */
const MESSAGE_KIND = 'qolt-web-view-navigate';

/**
 * Runs first in every framed page: each navigation the page starts (a link, a form, a script
 * setting its address) is cancelled and handed to the app, which decides it by its navigation
 * rules and loads what it lets through. Same-page jumps (#…) stay with the page.
 */
const INTERCEPTOR = `(() => {
  const post = (href) => parent.postMessage({ kind: '${MESSAGE_KIND}', href: String(href) }, '*');
  const samePage = (href) => {
    try {
      const to = new URL(href, document.baseURI);
      const here = new URL(document.baseURI);
      return to.hash !== '' && to.origin + to.pathname + to.search === here.origin + here.pathname + here.search;
    } catch {
      return false;
    }
  };
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || samePage(link.href)) return;
    event.preventDefault();
    post(link.href);
  }, true);
  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement) || (form.method || 'get').toLowerCase() !== 'get') return;
    event.preventDefault();
    const to = new URL(form.action || document.baseURI, document.baseURI);
    to.search = new URLSearchParams(new FormData(form)).toString();
    post(to.href);
  }, true);
  if (window.navigation) window.navigation.addEventListener('navigate', (event) => {
    if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
    event.preventDefault();
    post(event.destination.url);
  });
})();`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page's document as the frame shows it: its own markup with the page's address as the base
 * of its relative addresses and the navigation interceptor ahead of its own scripts.
 */
export function framedDocument(html: string, address: string): string {
  const head = `<base href="${escapeAttribute(address)}"><script>${INTERCEPTOR}</script>`;
  const at = /<head(\s[^>]*)?>/i.exec(html);
  if (at) return html.slice(0, at.index + at[0].length) + head + html.slice(at.index + at[0].length);
  return head + html;
}

/** The address of a navigation a framed page posted, or null for any other message. */
export function navigationOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, href } = data as { kind?: unknown; href?: unknown };
  return kind === MESSAGE_KIND && typeof href === 'string' && href !== '' ? href : null;
}

/**
 * Reads a page to show in the frame, so its navigations can be decided; null when it cannot be
 * read here (another host that does not share its pages), and the frame then loads it itself.
 */
export async function readFramedPage(address: string): Promise<string | null> {
  try {
    const reply = await fetch(address, { credentials: 'omit' });
    const type = reply.headers.get('Content-Type') ?? '';
    if (!reply.ok || !type.includes('text/html')) return null;
    return framedDocument(await reply.text(), reply.url || address);
  } catch {
    return null;
  }
}
