import { Lifecycle } from '../platform/lifecycle/lifecycle.ts';
import { Platform } from '../platform/platform.ts';
import type { StackNavigator } from './navigator.ts';

const SENTINEL = 'qolt-back';
/** How long a browser is given to leave the page before the app takes the back key again. */
const LEAVE_GRACE_MS = 1000;

let leave: () => void = () => void Lifecycle.exitApp();

/**
 * Leaves the app, as the back key does on a screen that never pops: the native shell closes it; a
 * browser's back goes on back in its history, past the app's own entry. Escape never leaves.
 */
export function leaveApp(): void {
  leave();
}

function hasSentinel(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * Routes the back key to the navigator's top entry: the native back button, the browser's back
 * and Escape. For the browser's back one extra history entry is kept while something can be
 * popped, and taken away again when the stack is down to its root, so that back then leaves.
 * Returns the removal.
 */
export function installBackKey(navigator: StackNavigator): () => void {
  let armed = hasSentinel();
  let unwinding = false;
  // Set while the browser's back is being answered, and while the browser is asked to go back
  // past the app (nothing is re-armed meanwhile).
  let browserBack = false;
  let leaving = false;
  const sync = () => {
    if (unwinding || leaving) return;
    if (!armed && navigator.canPop()) {
      history.pushState({ [SENTINEL]: true }, '');
      armed = true;
    } else if (armed && !navigator.canPop()) {
      unwinding = true;
      history.back();
    }
  };

  const onNativeBack = async () => {
    if (!(await navigator.maybePop())) await Lifecycle.exitApp();
  };
  const onPopState = () => {
    armed = hasSentinel();
    if (unwinding) {
      unwinding = false;
      sync();
      return;
    }
    browserBack = true;
    void navigator.maybePop().then(() => {
      browserBack = false;
      sync();
    });
  };
  const onKey = (event: KeyboardEvent) => {
    // Escape while an input method composes only cancels the composition.
    if (event.key === 'Escape' && !event.defaultPrevented && !event.isComposing) void navigator.maybePop();
  };

  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  const leaveBrowser = () => {
    if (!browserBack || leaving) return;
    // The press already took the app's own entry away: one more step leaves.
    leaving = true;
    history.back();
    // A browser with nothing to go back to stays on the page: the back key works again.
    graceTimer = setTimeout(() => {
      leaving = false;
      sync();
    }, LEAVE_GRACE_MS);
  };
  if (!Platform.isNative) leave = leaveBrowser;

  const subscription = navigator.entries$.subscribe(sync);
  const removeNative = Lifecycle.onBackButton(() => void onNativeBack());
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKey);
  return () => {
    clearTimeout(graceTimer);
    leave = () => void Lifecycle.exitApp();
    subscription.unsubscribe();
    removeNative();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKey);
  };
}
