import { useDeferredValue, useMemo, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamDelivery } from '../common/use_stream.ts';
import { isEmpty, type Empty } from './empty.ts';

export interface CustomStreamBuilderProps<T> {
  stream: Observable<T | Empty>;
  /** Called only with a real value, never before the first one nor with the empty value. */
  builder: (value: T) => ReactNode;
  /**
   * A new value is built in the background, in pieces between frames, and shown once built: for
   * replies whose rows take longer to build than a frame has. A value there at mount shows at once.
   */
  deferred?: boolean;
}

/** Renders a controller's or holder's stream: a 3×3 box until it holds a value other than the empty one. */
export function CustomStreamBuilder<T>({
  stream,
  builder,
  deferred = false,
}: CustomStreamBuilderProps<T>): ReactNode {
  const delivery = useStreamDelivery(stream);
  const background = useDeferredValue(deferred ? delivery : null);
  const shown = background ?? delivery;
  // The value's own render repeats the one before it (the same element, so nothing below renders
  // again) until the background render builds the new one.
  return useMemo(() => {
    const value = shown.value;
    if (value === undefined || isEmpty(value)) return <div style={emptyBox} />;
    return builder(value);
  }, [shown, builder]);
}

const emptyBox = { width: 3, height: 3, flex: 'none' } as const;
