import { useEffect, useState } from 'react';
import { Lifecycle } from '../platform/lifecycle/lifecycle.ts';
import { useIsTopRoute } from '../routes/navigator_view.tsx';

/**
 * Whether the user can see the calling screen: its entry is the top one and the app is in the
 * foreground. Work only worth doing while seen (an advancing carousel) stops when this is false.
 */
export function useScreenSeen(): boolean {
  const onTop = useIsTopRoute();
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const states = Lifecycle.states$.subscribe((state) => setForeground(state === 'resumed'));
    return () => states.unsubscribe();
  }, []);
  return onTop && foreground;
}
