import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStream } from '../common/use_stream.ts';
import { isEmpty, type Empty } from './empty.ts';

export interface CustomStreamBuilderProps<T> {
  stream: Observable<T | Empty>;
  /** Called only with a real value, never before the first one nor with the empty value. */
  builder: (value: T) => ReactNode;
}

/** Renders a controller's or holder's stream: a 3×3 box until it holds a value other than the empty one. */
export function CustomStreamBuilder<T>({ stream, builder }: CustomStreamBuilderProps<T>): ReactNode {
  const value = useStream(stream);
  if (value === undefined || isEmpty(value)) return <div style={emptyBox} />;
  return builder(value);
}

const emptyBox = { width: 3, height: 3, flex: 'none' } as const;
