import type { GameListModel } from '../../model/home/game_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';

export const RESULTS_PAGE_SIZE = 10;

/** The results page's arguments for a submitted search, or null when it cannot be submitted. */
export function searchArguments(
  text: string,
  chosen: number,
  games: readonly GameListModel[],
): { searchText: string; model: GameListModel } | null {
  const model = games[chosen];
  if (text === '' || !model) return null;
  // The keyword goes on as typed, blanks included.
  return { searchText: text, model };
}

/** The body of a results request: one game, the keyword as given, one page of ten. */
export function resultsQuery(gameId: string | null, pageIndex: number, searchText: string): RequestMap {
  return {
    isAll: true,
    gameid: gameId ?? '',
    protype: null,
    pagesize: RESULTS_PAGE_SIZE,
    pageindex: pageIndex,
    keyword: searchText,
  };
}

/** Which own list "ROUTES" searches: 1 published goods, 0 currency orders, 3 purchases. */
export type OwnList = 'published' | 'goldOrders' | 'purchases';

/** The own list to search and its body, or null for a "ROUTES" that names none. */
export function ownListQuery(
  routes: unknown,
  phone: string,
  text: string,
): { list: OwnList; map: RequestMap } | null {
  const keyword = text.trim();
  switch (routes) {
    case 1:
      // This list's back end takes its page size as text.
      return { list: 'published', map: { username: phone, pageindex: 1, pagesize: '10', keyword } };
    case 0:
      return { list: 'goldOrders', map: { username: phone, pageindex: 1, pagesize: 10, keyword } };
    case 3:
      return { list: 'purchases', map: { username: phone, pageindex: 1, pagesize: 10, keyword } };
    default:
      return null;
  }
}
