import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { navigationOf, readFramedPage } from './framed_page.ts';
import type { WebViewController } from './web_view_controller.ts';

/**
 * The embedded web view: the controller's page in a frame of the given size. A page that can be
 * read is shown with its navigations handed back to the controller, so the navigation rules see
 * every link the page follows, not only the first load.
 */
export function WebView({
  controller,
  width,
  height,
}: {
  controller: WebViewController;
  width?: number | string;
  height?: number | string;
}) {
  const url = useSyncExternalStore(
    (onChange) => {
      const subscription = controller.url$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => controller.url$.value,
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<{ url: string; html: string | null } | null>(null);

  useEffect(() => {
    if (url === null) return;
    let current = true;
    void readFramedPage(url).then((html) => {
      if (current) setPage({ url, html });
    });
    return () => {
      current = false;
    };
  }, [url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page in this frame may ask for a navigation of this web view.
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const href = navigationOf(event.data);
      if (href !== null) void controller.requestNavigation(href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const shown = page !== null && page.url === url ? page : null;
  return (
    <iframe
      ref={frame}
      title="web"
      src={shown === null ? 'about:blank' : shown.html === null ? shown.url : undefined}
      srcDoc={shown?.html ?? undefined}
      referrerPolicy="no-referrer"
      // The page's scripts run, but in an opaque origin of their own: no reach into the app's
      // storage, no top-level navigation, no pop-ups.
      sandbox="allow-scripts allow-forms"
      style={{ display: 'block', border: 'none', width, height, maxWidth: '100%' }}
    />
  );
}
