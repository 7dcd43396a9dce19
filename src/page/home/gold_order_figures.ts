import { GoldListModel } from '../../model/home/gold_list_model.ts';
import { ProductModel } from '../../model/home/product_model.ts';

/** Rounds to a whole number, halves away from zero (9.5 → 10, -9.5 → -10). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The currency the buyer receives of `count`: 95 % for mail delivery or without a coupon, else
 * 97 %. A count that is not a number receives nothing.
 */
export function receivedAmount(count: unknown, sendway: string | null, noCoupon: boolean): number {
  const rate = sendway === '0' || noCoupon ? 0.95 : 0.97;
  const parsed = typeof count === 'number' ? count : Number.parseFloat(String(count ?? ''));
  if (!Number.isFinite(parsed)) return 0;
  return roundHalfAwayFromZero(parsed * rate);
}

/**
 * The consignee role for an offer: the first default role whose server text holds the offer's
 * server. A role saved through the role form reads "<area>  <server>", so the offer's "跨一" is
 * found inside "跨一  广东1区"; a number in the name must end where the offer's ends, so "跨1"
 * is not found in "跨10" (nor "跨一" in "跨一一服"). Undefined when none qualifies (the caller keeps
 * its earlier choice).
 */
export function chooseRole(roles: readonly ProductModel[], offer: GoldListModel): ProductModel | undefined {
  const server = (offer.servertext ?? '').trim();
  if (server === '') return undefined;
  return roles.find((role) => role.isdefault === '1' && holdsServer(role.areatext ?? '', server));
}

const NUMERAL = /[0-9０-９〇零一二三四五六七八九十百千]/u;

function holdsServer(areatext: string, server: string): boolean {
  const numberAtEnd = NUMERAL.test(server.at(-1) ?? '');
  const numberAtStart = NUMERAL.test(server[0] ?? '');
  for (let at = areatext.indexOf(server); at >= 0; at = areatext.indexOf(server, at + 1)) {
    const after = areatext[at + server.length] ?? '';
    const before = at > 0 ? (areatext[at - 1] ?? '') : '';
    if (numberAtEnd && NUMERAL.test(after)) continue;
    if (numberAtStart && NUMERAL.test(before)) continue;
    return true;
  }
  return false;
}

/** "【邮寄交易】15000万金=150元": the order's one-line summary. */
export function orderSummary(offer: GoldListModel, count: unknown, price: unknown): string {
  return `【${offer.getSendway()}交易】${String(count ?? '')}${offer.goldunit ?? ''}=${String(price ?? '')}元`;
}

/** The offer of the route arguments: the record itself, or its JSON (as a test hook hands it over). */
export function offerOf(value: unknown): GoldListModel {
  return value instanceof GoldListModel ? value : GoldListModel.fromJson(value ?? {});
}

/** The consignee role of the route arguments, the record or its JSON. */
export function roleOf(value: unknown): ProductModel {
  return value instanceof ProductModel ? value : ProductModel.fromJson(value ?? {});
}
