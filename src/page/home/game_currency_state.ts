import { Utils } from '../../common/utils.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import type { GoldListModel } from '../../model/home/gold_list_model.ts';

export const AMOUNT_TOO_SMALL = '当前输入值不能比默认值小';
export const LEAST_PRICE = 50;

/** Where the second row starts in the server list; the first row leaves out the last three. */
const NETCOM_FROM = 6;
const TELECOM_LEAVES = 3;

export interface ServerRows {
  telecom: readonly GameAreaListModel[];
  netcom: readonly GameAreaListModel[];
}

/**
 * The two server rows cut from one list. Short lists give short or empty rows, never a slice
 * counted from the end (a list of two would otherwise show its first server in the first row).
 */
export function serverRows(servers: readonly GameAreaListModel[]): ServerRows {
  return {
    telecom: servers.slice(0, Math.max(0, servers.length - TELECOM_LEAVES)),
    netcom: servers.slice(NETCOM_FROM),
  };
}

/** A chip of the second row stands for this position of the server list. */
export function netcomServerAt(chip: number): number {
  return NETCOM_FROM + chip;
}

/** A decimal number, or null for anything else (empty, blank, "12a", "Infinity"). */
function readNumber(text: string | null | undefined): number | null {
  if (text == null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text);
}

/** The offer's least amount as text: its "minimum", or "0" without a readable one. */
export function defaultAmount(offer: GoldListModel): string {
  return readNumber(offer.minimum) === null ? '0' : (offer.minimum ?? '0');
}

/** The text the amount field starts with: the offer's minimum, empty without one. */
export function initialFieldText(offer: GoldListModel): string {
  return offer.minimum ?? '';
}

/** The amount typed, "0" for an empty field. */
export function currentAmount(fieldText: string): string {
  return fieldText === '' ? '0' : fieldText;
}

/**
 * Yuan for an amount at a rate (currency per yuan), to the whole yuan, halves away from zero.
 * null where no price exists: a rate that is missing, not a number or not positive.
 */
export function currencyPrice(amount: string, rate: string | null): number | null {
  const r = readNumber(rate);
  const a = readNumber(amount);
  if (r === null || r <= 0 || a === null) return null;
  const exact = a / r;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** Whether the amount reaches the offer's least amount. */
export function reachesDefault(current: string, defaultText: string): boolean {
  const c = readNumber(current);
  const d = readNumber(defaultText) ?? 0;
  return c !== null && c >= d;
}

/** The red line under an offer: the amount in words (it is counted in units of ten thousand), or the refusal. */
export function amountLine(current: string, defaultText: string): string {
  if (!reachesDefault(current, defaultText)) return AMOUNT_TOO_SMALL;
  return Utils.convertNumToChinese((readNumber(current) ?? 0) * 10000);
}

/** 购买 can be tapped: the amount reaches the minimum and the offer has a price. */
export function canBuy(offer: GoldListModel, current: string, defaultText: string): boolean {
  return reachesDefault(current, defaultText) && currencyPrice(current, offer.goldrate) !== null;
}

export type BuyOutcome =
  | { kind: 'toast'; message: string }
  | { kind: 'order'; args: { FLAG: GoldListModel; count: string; price: number; isMD: boolean } };

/** What a tap on 购买 does for a signed-in phone (empty when signed out); null: nothing. */
export function buyOutcome(
  offer: GoldListModel,
  current: string,
  defaultText: string,
  phone: string | null | undefined,
  isMD: boolean,
): BuyOutcome | null {
  if (!canBuy(offer, current, defaultText)) return null;
  if (!phone) return { kind: 'toast', message: '请先登录' };
  const price = currencyPrice(current, offer.goldrate) ?? 0;
  if (price < LEAST_PRICE) return { kind: 'toast', message: '最低购买不能低于50元' };
  return { kind: 'order', args: { FLAG: offer, count: current, price, isMD } };
}
