/*
 * Pins down when a search may be submitted and the exact request bodies for game results and for
 * the user's own lists.
 */
import { describe, expect, it } from 'vitest';
import { GameListModel } from '../../model/home/game_list_model.ts';
import { ownListQuery, resultsQuery, searchArguments } from './search_state.ts';

const games = [
  GameListModel.fromJson({ id: '18', name: '地下城与勇士' }),
  GameListModel.fromJson({ id: '1', name: '英雄联盟' }),
];

describe('search', () => {
  // -1 names no game and 2 lies past the last index of two games, so both give null, as does an
  // empty text.
  it.each([
    ['剑', -1, null],
    ['', 1, null],
    ['剑', 2, null],
    [' 剑 ', 1, { searchText: ' 剑 ', model: games[1] }],
  ])('text %j with game %i', (text, chosen, args) => {
    expect(searchArguments(text, chosen, games)).toEqual(args);
  });

  it('asks for one game, the keyword unchanged, page by page', () => {
    // Comparing entries checks the order of the keys too, which toEqual on plain objects ignores.
    expect(Object.entries(resultsQuery('18', 2, ' 剑 '))).toEqual(
      Object.entries({
        isAll: true,
        gameid: '18',
        protype: null,
        pagesize: 10,
        pageindex: 2,
        keyword: ' 剑 ',
      }),
    );
  });

  // The value is matched strictly: the text '1' gives null where the number 1 finds a list. Unlike
  // in the results query, the keyword is trimmed here.
  it.each([
    [1, { list: 'published', map: { username: '138', pageindex: 1, pagesize: '10', keyword: '剑' } }],
    [0, { list: 'goldOrders', map: { username: '138', pageindex: 1, pagesize: 10, keyword: '剑' } }],
    [3, { list: 'purchases', map: { username: '138', pageindex: 1, pagesize: 10, keyword: '剑' } }],
    [2, null],
    ['1', null],
    [undefined, null],
  ])('own lists: ROUTES %j', (routes, query) => {
    expect(ownListQuery(routes, '138', ' 剑 ')).toEqual(query);
  });
});
