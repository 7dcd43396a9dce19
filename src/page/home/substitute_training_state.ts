import type { RequestMap } from '../../repository/back_end_repository.ts';

export const TRAINING_PAGE_SIZE = 10;
/** Rows added each time the list is scrolled to its end. */
export const TRAINING_GROWTH = 10;

export type TrainingTrigger =
  | { kind: 'open' }
  | { kind: 'type'; sttype: string | null }
  | { kind: 'keyword'; keyword: string }
  | { kind: 'grow' }
  | { kind: 'refresh' };

/**
 * The page size after a trigger and the body it sends. Only growth changes the size; the others
 * ask for the first ten again and leave the grown size for the next growth.
 */
export function trainingRequest(
  pageSize: number,
  trigger: TrainingTrigger,
): { pageSize: number; map: RequestMap } {
  const first = { pagesize: TRAINING_PAGE_SIZE, pageindex: '1' };
  switch (trigger.kind) {
    case 'open':
    case 'refresh':
      return { pageSize, map: first };
    case 'type':
      return { pageSize, map: { ...first, sttype: trigger.sttype ?? '' } };
    case 'keyword':
      return { pageSize, map: { ...first, keyword: trigger.keyword.trim() } };
    case 'grow': {
      const grown = pageSize + TRAINING_GROWTH;
      return { pageSize: grown, map: { pagesize: grown, pageindex: '1' } };
    }
  }
}

/** Whether a scroll area stands at its end (within a pixel, as browsers round scroll offsets). */
export function atScrollEnd(element: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  return (
    element.scrollHeight > element.clientHeight &&
    element.scrollTop + element.clientHeight >= element.scrollHeight - 1
  );
}
