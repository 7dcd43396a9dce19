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

/** The filter of the shown list: the tapped type or the searched keyword (at most one). */
export type TrainingFilter = { sttype: string } | { keyword: string } | null;

export interface TrainingListState {
  pageSize: number;
  filter: TrainingFilter;
}

/**
 * The list's state after a trigger and the body it sends. A type or a keyword starts a new list
 * of ten; growing asks for ten rows more and a refresh for the first ten, both of the list as it
 * is filtered, so the lit type or the keyword in the field always matches what is shown.
 */
export function trainingRequest(
  state: TrainingListState,
  trigger: TrainingTrigger,
): { state: TrainingListState; map: RequestMap } {
  const first = { pagesize: TRAINING_PAGE_SIZE, pageindex: '1' };
  switch (trigger.kind) {
    case 'open':
      return { state: { pageSize: TRAINING_PAGE_SIZE, filter: null }, map: first };
    case 'refresh':
      return { state, map: { ...first, ...state.filter } };
    case 'type': {
      const filter = { sttype: trigger.sttype ?? '' };
      return { state: { pageSize: TRAINING_PAGE_SIZE, filter }, map: { ...first, ...filter } };
    }
    case 'keyword': {
      const filter = { keyword: trigger.keyword.trim() };
      return { state: { pageSize: TRAINING_PAGE_SIZE, filter }, map: { ...first, ...filter } };
    }
    case 'grow': {
      const grown = state.pageSize + TRAINING_GROWTH;
      return { state: { ...state, pageSize: grown }, map: { pagesize: grown, pageindex: '1', ...state.filter } };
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
