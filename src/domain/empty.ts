/**
 * What a stream holds when there is no record: after a call that yielded none, after an action
 * operation, after `drainStream`. Views show their empty box for it.
 */
export const EMPTY: unique symbol = Symbol('EMPTY');

export type Empty = typeof EMPTY;

export function isEmpty(value: unknown): value is Empty {
  return value === EMPTY;
}
