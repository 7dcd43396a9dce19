import { Lifecycle } from '../platform/lifecycle/lifecycle.ts';
import type { StackNavigator } from './navigator.ts';

const SENTINEL = 'qolt-back';

function hasSentinel(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * Routes the back key to the navigator's top entry: the native back button, the browser's back
 * (a history entry is kept while something can be popped) and Escape. Returns the removal.
 */
export function installBackKey(navigator: StackNavigator): () => void {
  let armed = hasSentinel();
  const arm = () => {
    if (!armed && navigator.canPop()) {
      history.pushState({ [SENTINEL]: true }, '');
      armed = true;
    }
  };

  const onNativeBack = async () => {
    if (!(await navigator.maybePop())) await Lifecycle.exitApp();
  };
  const onPopState = () => {
    armed = hasSentinel();
    void navigator.maybePop().then(arm);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) void navigator.maybePop();
  };

  const subscription = navigator.entries$.subscribe(arm);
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
