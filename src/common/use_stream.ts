import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** One delivery; a fresh box per value, so a repeated value (a refresh signal's 0) re-renders too. */
interface Delivery<T> {
  readonly value: T | undefined;
}

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  snapshot(): Delivery<T>;
}

function storeFor<T>(stream$: Observable<T>): StreamStore<T> {
  let latest: Delivery<T> = { value: undefined };
  // Our streams replay their latest value synchronously on subscription; taking it here lets the
  // first render show it instead of flashing the empty state for a frame.
  stream$
    .subscribe((value) => {
      latest = { value };
    })
    .unsubscribe();
  return {
    subscribe(onChange) {
      let replaying = true;
      const subscription = stream$.subscribe((value) => {
        // The replay on subscribing repeats what the first render already took.
        if (replaying && latest.value === value) return;
        latest = { value };
        onChange();
      });
      replaying = false;
      return () => subscription.unsubscribe();
    },
    snapshot: () => latest,
  };
}

/**
 * The latest value a stream delivered to this component, or undefined before the first one.
 * The component re-renders on every value, also when the same value arrives again.
 */
export function useStream<T>(stream$: Observable<T>): T | undefined {
  const store = useMemo(() => storeFor(stream$), [stream$]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot).value;
}
