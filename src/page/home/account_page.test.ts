/*
 * Checks how the title is chosen: id "70" shows the group number whatever the tab, "18" keeps its
 * name only on tab 0, and other ids keep theirs.
 */
import { describe, expect, it } from 'vitest';
import { GameListModel } from '../../model/home/game_list_model.ts';
import { marketTitle } from './account_page.tsx';

describe('marketTitle', () => {
  it.each([
    ['70', 'DNF手游', 0, 'DNF手游群：735102948'],
    ['70', 'DNF手游', 3, 'DNF手游群：735102948'],
    ['18', 'DNF端游', 0, 'DNF端游'],
    ['18', 'DNF端游', 1, '地下城与勇士'],
    ['18', 'DNF端游', 3, '地下城与勇士'],
    ['1', '英雄联盟', 2, '英雄联盟'],
  ])('game %s named %s opened on tab %i: %s', (id, name, flag, title) => {
    expect(marketTitle(GameListModel.fromJson({ id, name }), flag, '735102948')).toBe(title);
  });
});
