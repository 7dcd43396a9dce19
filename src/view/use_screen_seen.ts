import { useEffect, useRef } from 'react';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map } from 'rxjs';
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
    // Lifecycle states come only on changes: the app counts as in the foreground until told otherwise.
    const foreground = new BehaviorSubject(true);
    const states = Lifecycle.states$.subscribe((state) => foreground.next(state === 'resumed'));
    const onTop = navigator.entries$.pipe(map((entries) => entries.at(-1)?.id === route.id));
    let stop: (() => void) | undefined;
    const seen = combineLatest([onTop, foreground])
      .pipe(
        map(([top, awake]) => top && awake),
        distinctUntilChanged(),
      )
      .subscribe((isSeen) => {
        stop?.();
        stop = isSeen ? latest.current() : undefined;
      });
    return () => {
      states.unsubscribe();
      seen.unsubscribe();
      stop?.();
    };
    // The caller's deps restart the work, as an effect's own would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, route.id, ...deps]);
}
