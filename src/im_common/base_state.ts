import { useEffect, useId, useState } from 'react';
import { Lifecycle, type AppLifecycleState } from '../platform/lifecycle/lifecycle.ts';
import { Network } from '../platform/network/network.ts';
import { lumen } from '../platform/lumen/lumen.ts';

/**
 * What every IM page shares: a connectivity flag (true until told otherwise, so no banner flashes
 * at start), lifecycle log lines, and a hook for lifecycle changes.
 */
export function useBaseState(
  name: string,
  onAppLifecycleState?: (state: AppLifecycleState) => void,
): { hasNetwork: boolean } {
  const [hasNetwork, setHasNetwork] = useState(true);
  const id = useId();
  const logTag = `${name}@${id}`;
  useEffect(() => {
    let alive = true;
    const log = (text: string) => lumen().log('info', logTag, logTag, text);
    const update = () => {
      void Network.status()
        .then((status) => {
          if (alive) setHasNetwork(status.connected);
        })
        .catch(() => undefined);
    };
    log(`${logTag} init state`);
    const connectivity = Network.status$.subscribe((status) => {
      if (alive) setHasNetwork(status.connected);
    });
    const lifecycle = Lifecycle.states$.subscribe((state) => {
      if (state === 'resumed') update();
      log(`${logTag} ${state}`);
      onAppLifecycleState?.(state);
    });
    update();
    return () => {
      alive = false;
      log(`${logTag} dispose`);
      lifecycle.unsubscribe();
      connectivity.unsubscribe();
    };
    // The hook is the page's start and end; a new callback identity does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logTag]);
  return { hasNetwork };
}
