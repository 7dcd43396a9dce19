import type { OptionsModel } from '../../model/home/options_model.ts';

/** The filter, sort and paging values of the account listings that the query is built from. */
export interface ListingQueryInput {
  gameId: string;
  /** 0 all, 1 signed merchants, 2 player consignments. */
  accountType: number;
  /** 0 all, 1 second real-name possible, 2 face included. */
  realFace: number;
  areaChosen: boolean;
  areaPosition: number;
  /** `NO_SERVER` when none is picked. */
  serverPosition: number;
  /** The latest area list, or null before one arrived. */
  areas: readonly { id: string | null; arealist: readonly { id: string | null }[] | null }[] | null;
  beprice: string;
  endprice: string;
  /** Name of the picked profession group. */
  prole: string;
  /** Ids of the picked sub-professions joined by ",". */
  subProfessions: string;
  /** "field=a,b&other=c&" as built at the drawer's confirm, or empty. */
  attributeFilter: string;
  /** The keyword field's text, untrimmed. */
  keyword: string;
  sortPosition: number;
  pageSize: number;
  pageNumber: number;
}

export type ListingQueryVariant = 'first' | 'keyword' | 'sort' | 'price' | 'filter' | 'page';

export const NO_SERVER = 100;
export const SORT_LABELS = ['默认排序', '最新发布', '价格由低到高', '价格由高到低'] as const;
export const ACCOUNT_TYPE_LABELS = ['全部', '签约商家', '玩家代售'] as const;
export const REAL_FACE_LABELS = ['全部', '可二次实名', '可包人脸'] as const;
export const PRICE_LABELS = [
  '全部',
  '0-999元',
  '1000-1999元',
  '2000-2999元',
  '3000-4999元',
  '5000-9999元',
  '10000元以上',
] as const;

/** The sort positions as the back end numbers them: newest 4, price rising 1, falling 2. */
export function orderBy(sortPosition: number): number | null {
  return ({ 1: 4, 2: 1, 3: 2 } as Record<number, number>)[sortPosition] ?? null;
}

function areaId(input: ListingQueryInput): string {
  if (!input.areaChosen) return '';
  return input.areas?.[input.areaPosition]?.id ?? '';
}

function serverId(input: ListingQueryInput): string {
  if (input.serverPosition === NO_SERVER) return '';
  return input.areas?.[input.areaPosition]?.arealist?.[input.serverPosition]?.id ?? '';
}

/**
 * Whether a variant starts a new query, shown from its first page: a keyword, sort or filter
 * may leave fewer pages than the page the list was on. Paging and refreshing keep the page.
 */
export function startsNewQuery(variant: ListingQueryVariant): boolean {
  return variant !== 'page' && variant !== 'first';
}

/**
 * The body of one listing request, for the page number of the input; keys are always present,
 * with JSON null where the value is "none".
 */
export function listingQuery(
  variant: ListingQueryVariant,
  input: ListingQueryInput,
): Record<string, unknown> {
  const protype = input.accountType === 1 || input.accountType === 2 ? input.accountType : null;
  const realface = input.realFace === 1 || input.realFace === 2 ? input.realFace : '';
  const keyword = input.keyword === '' ? null : input.keyword;
  switch (variant) {
    case 'first':
      return {
        isAll: true,
        gameid: input.gameId,
        protype,
        pagesize: input.pageSize,
        pageindex: input.pageNumber,
        realface,
      };
    case 'keyword':
      return {
        isAll: true,
        realface,
        gameid: input.gameId,
        protype,
        pagesize: input.pageSize,
        pageindex: input.pageNumber,
        keyword: input.keyword,
      };
    case 'sort':
      return {
        isAll: true,
        gameid: input.gameId,
        protype,
        realface,
        pagesize: input.pageSize,
        pageindex: input.pageNumber,
        orderby: orderBy(input.sortPosition),
        keyword,
      };
    case 'price':
    case 'filter':
    case 'page': {
      const map: Record<string, unknown> = {
        isAll: true,
        gameid: input.gameId,
        protype,
        pagesize: input.pageSize,
        pageindex: input.pageNumber,
        realface,
        areaid: areaId(input),
        serverid: serverId(input),
        beprice: input.beprice,
        endprice: input.endprice,
        prole: input.prole,
        role_id: input.subProfessions,
        crole: input.subProfessions,
      };
      if (variant !== 'price') map.options = input.attributeFilter.slice(0, -1);
      map.keyword = keyword;
      // The sort the header shows holds for every page of the list.
      map.orderby = orderBy(input.sortPosition);
      return map;
    }
  }
}

/** The price bounds of a price label: "全部" none, "…以上" a wide upper bound, else split at "-". */
export function priceBounds(position: number, labels: readonly string[] = PRICE_LABELS): [string, string] {
  if (position === 0) return ['', ''];
  const label = labels[position] ?? '';
  if (label.endsWith('上')) return ['10000', '10000000'];
  const [low = '', high = ''] = label.split('-');
  return [low, high.slice(0, -1)];
}

/** "field=a,b&" for each attribute row with a checked choice, in row order. */
export function attributeFilter(rows: readonly OptionsModel[]): string {
  let filter = '';
  for (const row of rows) {
    const checked = row.smallOptions.filter((o) => o.isCheck).map((o) => o.fieldname ?? '');
    if (checked.length > 0) filter += `${row.fieldname ?? ''}=${checked.join(',')}&`;
  }
  return filter;
}

/** The page count carried by the rows: the first row's `totalcount`, or 1 without one. */
export function pageCount(rows: readonly { totalcount: number | null }[]): number {
  return rows[0]?.totalcount ?? 1;
}

export type PagerAction = 'first' | 'previous' | 'next' | 'last' | 'jump';

/** The page a pager action goes to, or null when it does nothing. */
export function pagerTarget(action: PagerAction, page: number, count: number, field: string): number | null {
  switch (action) {
    case 'first':
      return 1;
    case 'previous':
      return page === 1 ? null : page - 1;
    case 'next':
      return page === count ? null : page + 1;
    case 'last':
      return count;
    case 'jump': {
      const n = /^\s*[+-]?\d+\s*$/.test(field) ? Number.parseInt(field, 10) : 0;
      return n >= 1 && n <= count ? n : null;
    }
  }
}
