/*
 * Checks how the chooser's mode and tab together narrow one list of four games.
 */
import { describe, expect, it } from 'vitest';
import { GameListModel } from '../../model/home/game_list_model.ts';
import { gamesFor } from './choose_game_rules.ts';

const game = (id: string, gametype: string, groupnum: string) =>
  GameListModel.fromJson({ id, name: `game-${id}`, gametype, groupnum, grouptype: 'QQ群' });
const list = [
  game('1', 'duanyou', '111'),
  game('2', 'shouyou', ''),
  game('3', 'other', '333'),
  game('4', 'shouyou', '444'),
];
const ids = (games: GameListModel[]) => games.map((g) => g.id);

describe('games of the chooser', () => {
  // Mode 5 with tab 2 shows both filters: game 2 falls out for its empty groupnum, games 1 and 3
  // for their type, leaving 4.
  it.each([
    [0, 0, ['1', '2', '3', '4']],
    [0, 1, ['1']],
    [1, 2, ['2', '4']],
    [5, 0, ['1', '3', '4']],
    [5, 2, ['4']],
    [3, 1, ['1']],
  ])('mode %i, tab %i', (flag, tab, expected) => {
    expect(ids(gamesFor(list, flag, tab))).toEqual(expected);
  });
});
