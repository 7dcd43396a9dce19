import type { RequestMap } from '../../repository/back_end_repository.ts';
import { orderBy, PRICE_LABELS, priceBounds, SORT_LABELS } from './listing_query.ts';

export { SORT_LABELS };
/** The jade market's price ranges: the account listings' without their "全部". */
export const RANGE_LABELS = PRICE_LABELS.slice(1);
export const JADE_PAGE_SIZE = 10;

export type JadePanel = 'sort' | 'area' | 'grade' | 'price' | null;

export interface JadeTabState {
  pageNumber: number;
  beprice: string;
  endprice: string;
  /** "field=a,b&…&" as the filter dialog's 确定 built it, or empty. */
  attributeFilter: string;
  sortPosition: number;
  areaPosition: number;
  gradePosition: number;
  rangePosition: number;
  areaLit: boolean;
  priceLit: boolean;
  gradeLit: boolean;
  sortLit: boolean;
  panel: JadePanel;
  /** The area list last drawn, or null before one arrived. */
  areas: readonly { id: string | null; name: string | null }[] | null;
}

export function initialJadeTabState(): JadeTabState {
  return {
    pageNumber: 1,
    beprice: '',
    endprice: '',
    attributeFilter: '',
    sortPosition: 0,
    areaPosition: 0,
    gradePosition: 0,
    rangePosition: 0,
    areaLit: false,
    priceLit: false,
    gradeLit: false,
    sortLit: false,
    panel: null,
    areas: null,
  };
}

/** The bounds a range chip stands for. */
export function rangeBounds(position: number): [string, string] {
  // The account listings' labels carry "全部" first, so their positions are one further on.
  return priceBounds(position + 1);
}

/** The refusal of typed bounds, or null when they are taken (equal bounds are). */
export function checkBounds(lower: string, upper: string): string | null {
  const low = lower.trim();
  const high = upper.trim();
  if (low === '' || high === '') return '请输入最大价或者最小价';
  // Not-a-number bounds would pass every comparison and reach the back end as junk.
  if (!Number.isFinite(Number(low)) || !Number.isFinite(Number(high))) return '请输入最大价或者最小价';
  if (Number(low) > Number(high)) return '最高价要大于最低价';
  return null;
}

export type JadeQueryVariant =
  'first' | 'sort' | 'area' | 'grade' | 'range' | 'price' | 'keyword' | 'filter' | 'page' | 'refresh';

/** The "id" of the area at the area position; empty while no list holds that position. */
function areaId(state: JadeTabState): string {
  return state.areas?.[state.areaPosition]?.id ?? '';
}

/**
 * Whether a control starts a new jade query, shown from its first page (the new result may have
 * fewer pages than the page the list was on); the pager and a refresh keep the page.
 */
export function startsNewJadeQuery(variant: JadeQueryVariant): boolean {
  return variant !== 'first' && variant !== 'page' && variant !== 'refresh';
}

/** The body of one jade request; each control sends its own keys, in this order. */
export function jadeQuery(
  variant: JadeQueryVariant,
  state: JadeTabState,
  gameId: string,
  keyword = '',
): RequestMap {
  const head = { pagesize: JADE_PAGE_SIZE, pageindex: state.pageNumber };
  const bounds = { serverid: '', beprice: state.beprice, endprice: state.endprice };
  const options = state.attributeFilter.replace(/&$/, '');
  switch (variant) {
    case 'first':
      return { ...head, gameid: gameId };
    case 'sort':
      return { ...head, gameid: gameId, orderby: orderBy(state.sortPosition) };
    case 'area':
      return { ...head, gameid: gameId, areaid: areaId(state) };
    case 'grade':
      return { gameid: gameId, ...head, orderby: state.gradePosition + 1, areaid: areaId(state), ...bounds };
    case 'range':
      return { ...head, gameid: gameId, beprice: state.beprice, endprice: state.endprice };
    case 'price':
      return { ...head, gameid: gameId, areaid: areaId(state), ...bounds };
    case 'keyword':
      return { ...head, gameid: gameId, keyword: keyword.trim() };
    case 'filter':
      return { ...head, gameid: gameId, options, areaid: areaId(state), ...bounds };
    case 'page':
      return { ...head, gameid: gameId, options, areaid: areaId(state), ...bounds };
    case 'refresh':
      // Only this game's items, like every other request of the tab.
      return { ...head, gameid: gameId };
  }
}
