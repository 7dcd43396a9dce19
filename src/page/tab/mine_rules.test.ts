import { expect, it } from 'vitest';
import { statsFontSize } from './mine_rules.ts';

it.each([
  ['9999', 14],
  ['10000', 12],
  ['250000', 12],
  ['', 14],
  [null, 14],
  ['10000.5', 14],
  ['abc', 14],
])('an upgradation of %s draws the stats at %s', (upgradation, size) => {
  expect(statsFontSize(upgradation)).toBe(size);
});
