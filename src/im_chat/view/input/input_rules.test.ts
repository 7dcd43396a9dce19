/*
 * Checks the input bar's rules without rendering anything, mostly through tables of inputs and
 * expected results, with rows on and just past a limit. Two members built near the top serve the
 * mention tests. The emoji cases read the real table, so they depend on its order and length. The
 * typing pace is the one rule with state, and a clock moved by hand drives it instead of timers.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoWithTeam } from '../../../im_core/model/team_models.ts';
import type { TeamMember, UserInfo } from '../../../platform/lumen/lumen.ts';
import { emojiCharacter, emojiData } from './emoji.ts';
import {
  deleteLastCharacter,
  emojiPages,
  isFileTooLarge,
  isVoiceTooShort,
  opensAitPicker,
  pagesOf,
  pushListOf,
  rebuildAitMap,
  releasedInside,
  togglePanel,
  TypingPace,
  type AitMap,
  type InputPanel,
  type PanelAction,
} from './input_rules.ts';

/**
 * With withUser false the member has no user information, the case in which pushListOf finds no
 * account to add.
 */
function member(account: string, nick: string, withUser = true): UserInfoWithTeam {
  const user = withUser ? ({ userId: account, nick } as UserInfo) : null;
  return new UserInfoWithTeam(user, { account, teamId: 't1', teamNick: null } as unknown as TeamMember);
}

const ann = member('13800000001', 'Ann');
const bob = member('13800000002', 'Bob');

describe('panel transitions', () => {
  it.each<[InputPanel, PanelAction, InputPanel]>([
    ['none', 'emoji', 'emoji'],
    ['emoji', 'emoji', 'none'],
    ['more', 'emoji', 'emoji'],
    ['input', 'record', 'record'],
    ['record', 'record', 'none'],
    ['emoji', 'more', 'more'],
  ])('%s, tapping %s, gives %s', (from, tapped, to) => {
    expect(togglePanel(from, tapped)).toBe(to);
  });
});

describe('push lists', () => {
  // A Map iterates in insertion order, so Bob stays before Ann. The everyone key wins even when it
  // was added after a member.
  it.each<[string, AitMap, string[]]>([
    ['no mention', new Map(), []],
    ['two members, in mention order', new Map([['@Bob', bob], ['@Ann', ann]]), ['13800000002', '13800000001']],
    ['everyone wins over members', new Map([['@Ann', ann], ['@所有人', null]]), ['ACCOUNT_ALL']],
    ['a member without user information adds nothing', new Map([['@X', member('x', 'X', false)], ['@Ann', ann]]), ['13800000001']],
  ])('%s', (_name, map, expected) => {
    expect(pushListOf(map, '所有人')).toEqual(expected);
  });
});

describe('the mention map on edits', () => {
  const placed: AitMap = new Map([['@Ann', ann], ['@所有人', null]]);
  it.each<[string, string, string[]]>([
    ['the blank after a mention deleted keeps it', 'hi @Ann@所有人', ['@Ann', '@所有人']],
    ['a letter of a name deleted drops it', 'hi @An @所有人 ', ['@所有人']],
    ['both gone', 'hi ', []],
    ['a mention typed without the sheet is no mention', 'hi @Ann @Bob', ['@Ann']],
  ])('%s', (_name, text, keys) => {
    expect([...rebuildAitMap(text, placed).keys()]).toEqual(keys);
  });

  it.each<[string, string, boolean]>([
    ['hi @', 'hi ', true],
    ['pasted text ending in @', '', true],
    ['hi @', 'hi @x', false],
    ['hi', 'h', false],
  ])('"%s" after "%s" opens the sheet: %s', (text, last, opens) => {
    expect(opensAitPicker(text, last)).toBe(opens);
  });
});

describe('grapheme deletion', () => {
  // The last row is a thumb plus a skin tone: four UTF-16 units but one grapheme, so a single
  // deletion empties the text.
  it.each<[string, string]>([
    ['', ''],
    ['ab', 'a'],
    [`a${emojiCharacter(emojiData[0])}`, 'a'],
    [emojiCharacter(emojiData[0]), ''],
    [`x${emojiCharacter(emojiData[50])}`, 'x'],
    ['👍🏽', ''],
  ])('"%s" loses its last character', (text, left) => {
    expect(deleteLastCharacter(text)).toBe(left);
  });

  it('types one unit for U+261D and a surrogate pair for U+1F600', () => {
    expect(emojiCharacter(emojiData[50])).toHaveLength(1);
    expect(emojiCharacter(emojiData[0])).toHaveLength(2);
  });
});

describe('emoji paging', () => {
  it('cuts 69 emoji into 20, 20, 20 and 9', () => {
    const pages = emojiPages();
    expect(pages.map((page) => page.length)).toEqual([20, 20, 20, 9]);
    // Page 3 starts at 3 * 20 = 60. toBe compares identity, so the pages must hold the table's own
    // entries, not copies.
    expect(pages[3][0]).toBe(emojiData[60]);
    expect(pages[3][8]).toBe(emojiData[68]);
  });

  it('puts three actions on one page of eight', () => {
    expect(pagesOf(['shoot', 'location', 'file'], 8)).toEqual([['shoot', 'location', 'file']]);
    expect(pagesOf([...'abcdefghi'], 8).map((page) => page.length)).toEqual([8, 1]);
  });
});

describe('the voice release and length', () => {
  // The centre is (51.5, 51.5) and the squared radius 2652.25. At x = 103 the squared distance
  // equals it and counts as inside; 103.01 gives 2653.28. The corner (0, 0) gives 5304.5, so it is
  // outside the circle though inside the box.
  it.each<[string, number, number, boolean]>([
    ['the centre', 51.5, 51.5, true],
    ['exactly on the edge', 103, 51.5, true],
    ['exactly on the top edge', 51.5, 0, true],
    ['just outside', 103.01, 51.5, false],
    ['a corner of the box', 0, 0, false],
    ['far above', 51.5, -200, false],
  ])('%s', (_name, x, y, inside) => {
    expect(releasedInside(x, y)).toBe(inside);
  });

  it.each([
    [900, true],
    [1000, true],
    [1001, false],
  ])('%i ms is too short: %s', (ms, short) => {
    expect(isVoiceTooShort(ms)).toBe(short);
  });
});

describe('the file limit', () => {
  // The first size is exactly 200 * 1024 * 1024. The comparison is strict, so the limit itself
  // passes, as does an empty file.
  it.each([
    [209_715_200, false],
    [209_715_201, true],
    [0, false],
  ])('%i bytes refused: %s', (size, refused) => {
    expect(isFileTooLarge(size)).toBe(refused);
  });
});

describe('the typing notice pace', () => {
  // Replays [time, text] steps through one TypingPace and collects the notices that are not null.
  // The clock has to move before next runs, because next reads it.
  function paced(steps: ReadonlyArray<readonly [number, string]>): Array<[number, boolean]> {
    let clock = 0;
    const pace = new TypingPace(() => clock);
    const sent: Array<[number, boolean]> = [];
    for (const [at, text] of steps) {
      clock = at;
      const notice = pace.next(text);
      if (notice !== null) sent.push([at, notice]);
    }
    return sent;
  }

  it('typing "hello" then moving the caret sends one notice', () => {
    expect(paced([[0, 'h'], [100, 'he'], [200, 'hel'], [300, 'hell'], [400, 'hello'], [500, 'hello'], [600, 'hello']])).toEqual([[0, true]]);
  });

  it('repeats at most every 3 s while the text keeps changing', () => {
    // Sixteen changes, 500 ms apart, run from 0 to 7500. The gap reaches 3000 at 3000 and again at
    // 6000; the next notice would be due at 9000, past the end.
    const steps = Array.from({ length: 16 }, (_, i) => [i * 500, 'x'.repeat(i + 1)] as const);
    expect(paced(steps)).toEqual([[0, true], [3000, true], [6000, true]]);
  });

  it('tells at once when the field is emptied, and again when typing resumes', () => {
    // Emptying the field resets the pace, so "b" is announced at 700, well within 3 s of the first
    // notice. The second empty text is no change and sends nothing.
    expect(paced([[0, 'a'], [500, ''], [600, ''], [700, 'b']])).toEqual([[0, true], [500, false], [700, true]]);
  });
});
