import { Observable, Subject, type Subscription } from 'rxjs';
import { Platform } from '../platform.ts';

// The plugin (and Capacitor's core with it) is loaded only in the native shell. Its module is
// what a promise hands on, never the plugin: a promise would take the plugin for a thenable.
const plugin = () => import('@capacitor/app');

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What the app needs of its life on the device. */
export interface LifecycleLayer {
  /** Every change while subscribed; going to the background reports 'inactive' then 'paused'. */
  readonly states$: Observable<AppLifecycleState>;
  /** The hardware back key. Returns the removal. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app, as the back key does on the last page. */
  exitApp(): Promise<void>;
}

/**
 * One subscription to `source` however many listen, dropped when the last one leaves: `share()`'s
 * behaviour for a source that never ends, without the conversions `share` loads with the first screen.
 */
function sharedWhileListened<T>(source: Observable<T>): Observable<T> {
  const subject = new Subject<T>();
  let listeners = 0;
  let connection: Subscription | undefined;
  return new Observable<T>((subscriber) => {
    const listening = subject.subscribe(subscriber);
    listeners++;
    connection ??= source.subscribe(subject);
    return () => {
      listening.unsubscribe();
      listeners--;
      if (listeners > 0) return;
      connection?.unsubscribe();
      connection = undefined;
    };
  });
}

/** Capacitor's pause/resume in the native shell, the page's visibility in a browser. */
const deviceStates$ = sharedWhileListened(
  new Observable<AppLifecycleState>((subscriber) => {
    if (Platform.isNative) {
      const handles = [
        plugin().then(({ App }) =>
          App.addListener('pause', () => {
            subscriber.next('inactive');
            subscriber.next('paused');
          }),
        ),
        plugin().then(({ App }) => App.addListener('resume', () => subscriber.next('resumed'))),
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
  }),
);

const deviceLifecycle: LifecycleLayer = {
  states$: deviceStates$,
  onBackButton(handler) {
    // A browser has no back button of its own here; its back is the history (see the navigator).
    if (!Platform.isNative) return () => undefined;
    const handle = plugin().then(({ App }) => App.addListener('backButton', () => handler()));
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    return Platform.isNative ? plugin().then(({ App }) => App.exitApp()) : Promise.resolve();
  },
};

/** A lifecycle driven by the test. */
export class FakeLifecycle implements LifecycleLayer {
  private readonly subject = new Subject<AppLifecycleState>();
  private readonly backHandlers = new Set<() => void>();
  readonly states$ = this.subject.asObservable();
  exits = 0;

  emit(state: AppLifecycleState): void {
    this.subject.next(state);
  }

  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
}

let current: LifecycleLayer = deviceLifecycle;

export const Lifecycle = {
  get states$(): Observable<AppLifecycleState> {
    return current.states$;
  },
  onBackButton: (handler: () => void): (() => void) => current.onBackButton(handler),
  exitApp: (): Promise<void> => current.exitApp(),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: LifecycleLayer | undefined): void {
    current = layer ?? deviceLifecycle;
  },
};
