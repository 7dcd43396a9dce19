import { useEffect, useRef } from 'react';
import { Lifecycle } from '../platform/lifecycle/lifecycle.ts';
import { useNavigator, useRoute } from '../routes/navigator_view.tsx';

/**
 * Runs `start` while the user can see the calling screen (its entry is the top one and the app is
 * in the foreground), and what it returns once the screen goes out of sight or `deps` change. Work
 * only worth doing while seen (an advancing carousel) goes here. Nothing is drawn again for it, so
 * a push over the screen costs the screen no build.
 */
export function useWhileScreenSeen(start: () => (() => void) | undefined, deps: readonly unknown[]): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    // Two plain values rather than combined streams, whose operators would load with the first
    // screen for this one use. Nothing is decided until the stack has told whether this entry is on
    // top. Lifecycle states come only on changes: the app counts as in the foreground until told otherwise.
    let awake = true;
    let onTop: boolean | undefined;
    let seen: boolean | undefined;
    let stop: (() => void) | undefined;
    const decide = () => {
      if (onTop === undefined) return;
      const isSeen = onTop && awake;
      if (isSeen === seen) return;
      seen = isSeen;
      stop?.();
      stop = isSeen ? latest.current() : undefined;
    };
    const states = Lifecycle.states$.subscribe((state) => {
      awake = state === 'resumed';
      decide();
    });
    const entries = navigator.entries$.subscribe((list) => {
      onTop = list.at(-1)?.id === route.id;
      decide();
    });
    return () => {
      states.unsubscribe();
      entries.unsubscribe();
      stop?.();
    };
    // The caller's deps restart the work, as an effect's own would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, route.id, ...deps]);
}
