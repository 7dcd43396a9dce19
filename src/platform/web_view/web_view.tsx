import { useSyncExternalStore } from 'react';
import type { WebViewController } from './web_view_controller.ts';

/** The embedded web view: the controller's page in a frame of the given size. */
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
  return (
    <iframe
      title="web"
      src={url ?? 'about:blank'}
      referrerPolicy="no-referrer"
      // The page's scripts run, but in an opaque origin of their own: no reach into the app's
      // storage, no top-level navigation, no pop-ups.
      sandbox="allow-scripts allow-forms"
      style={{ display: 'block', border: 'none', width, height, maxWidth: '100%' }}
    />
  );
}
