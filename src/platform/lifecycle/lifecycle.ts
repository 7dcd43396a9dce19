import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { Platform } from '../platform.ts';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * App-lifecycle changes: Capacitor's pause/resume in the native shell, the page's visibility in a
 * browser. Going to the background reports 'inactive' then 'paused'.
 */
const states$ = new Observable<AppLifecycleState>((subscriber) => {
  if (Platform.isNative) {
    const handles = [
      App.addListener('pause', () => {
        subscriber.next('inactive');
        subscriber.next('paused');
      }),
      App.addListener('resume', () => subscriber.next('resumed')),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      subscriber.next('inactive');
      subscriber.next('paused');
    } else {
      subscriber.next('resumed');
    }
  };
  const onPageHide = () => subscriber.next('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}).pipe(share());

export const Lifecycle = {
  states$,

  /** The hardware back key of the native shell (never fires in a browser). Returns the removal. */
  onBackButton(handler: () => void): () => void {
    if (!Platform.isNative) return () => undefined;
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },

  /** Leaves the app, as the back key does on the last page (native shell only). */
  exitApp(): Promise<void> {
    return Platform.isNative ? App.exitApp() : Promise.resolve();
  },
};
