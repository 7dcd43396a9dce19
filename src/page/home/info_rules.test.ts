/*
 * Pins the value rules behind the home information screens by calling them directly, without
 * rendering. The colour of the case title bar follows the scroll offset, the cooperation variant
 * follows FLAG, and the live zone is checked for its filtering and for the addresses it lets
 * through.
 */
import { describe, expect, it } from 'vitest';
import { cooperationVariant } from './business_cooperation_page.tsx';
import { filterLives, liveAddress } from './direct_seeding_page.tsx';
import { caseBarColor } from './recovery_cases_page.tsx';
import { LiveModel } from '../../model/home/live_model.ts';

describe('information pages', () => {
  // Offsets 120 and 121 sit on either side of the switch from alpha 0x70 to opaque; a negative
  // offset counts as the top.
  it.each([
    [0, 0x00000000],
    [-5, 0x00000000],
    [1, 0x7024a1fe],
    [120, 0x7024a1fe],
    [121, 0xff24a1fe],
  ])('colours the case title bar at offset %i', (offset, colour) => {
    expect(caseBarColor(offset)).toBe(colour);
  });

  it('shows one cooperation picture for "FLAG" 0 and the three complaint channels otherwise', () => {
    expect(cooperationVariant({ FLAG: 0 })).toMatchObject({ title: '商务合作', pictures: { length: 1 } });
    expect(cooperationVariant({ FLAG: 1 })).toMatchObject({ title: '投诉建议', pictures: { length: 3 } });
    // Absent arguments must not throw; they take the complaint variant.
    expect(cooperationVariant(undefined).title).toBe('投诉建议');
  });
});

describe('live zone', () => {
  const lives = ['地下城与勇士', '英雄联盟', '穿越火线', '地下城与勇士'].map((gametitle, i) =>
    LiveModel.fromJson({ id: String(i), gametitle }),
  );

  it('filters by the exact game, in the order received; other games only under "全部"', () => {
    expect(filterLives(lives, 0).map((l) => l.id)).toEqual(['0', '1', '2', '3']);
    expect(filterLives(lives, 1).map((l) => l.id)).toEqual(['0', '3']);
    expect(filterLives(lives, 2).map((l) => l.id)).toEqual(['2']);
  });

  // A plain http address is refused just like a script address, unparsable text or null.
  it.each([
    ['https://live.example/room/1', 'https://live.example/room/1'],
    ['http://live.example/room/1', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
    [null, null],
  ])('hands %s over as %s', (link, expected) => {
    expect(liveAddress(link)).toBe(expected);
  });
});
