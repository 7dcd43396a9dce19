import { Lifecycle } from '../platform/lifecycle/lifecycle.ts';
import type { StackNavigator } from './navigator.ts';

const SENTINEL = 'qolt-back';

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
  const sync = () => {
    if (unwinding) return;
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
    void navigator.maybePop().then(sync);
  };
  const onKey = (event: KeyboardEvent) => {
    // Escape while an input method composes only cancels the composition.
    if (event.key === 'Escape' && !event.defaultPrevented && !event.isComposing) void navigator.maybePop();
  };

  const subscription = navigator.entries$.subscribe(sync);
  const removeNative = Lifecycle.onBackButton(() => void onNativeBack());
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKey);
  return () => {
    subscription.unsubscribe();
    removeNative();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKey);
  };
}
