import type { GoldOffer } from './handlers/orders.ts';

/**
 * A currency offer as the offer list replies it, with a known rate and minimum: 100 万金 a yuan,
 * at least 5000. Seed it with `POST /__test/gold-offer`; a test changes only the keys it needs.
 */
export function testGoldOffer(overrides: Partial<GoldOffer> = {}): GoldOffer {
  return {
    gid: 'g-test',
    goldrate: '100',
    goldunit: '万金',
    serverid: '2101',
    servertext: '跨一区',
    storage: '900000',
    sendway: '0',
    protype: '3',
    add_time: '2026-01-01 09:00:00',
    minimum: '5000',
    ...overrides,
  };
}
