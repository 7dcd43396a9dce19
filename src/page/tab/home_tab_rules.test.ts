import { describe, expect, it, vi } from 'vitest';
import { GameListModel } from '../../model/home/game_list_model.ts';
import { featuredGames, gameTabs, mayHaveMoreRows, retryGameList, selectedTabIndex } from './home_tab_rules.ts';

function games(kinds: string[]): GameListModel[] {
  return kinds.map((gametype, i) =>
    GameListModel.fromJson({ id: String(i + 1), name: `game ${i + 1}`, gametype }),
  );
}

describe('the featured games', () => {
  it('take the first five client games, then the first five phone games', () => {
    const list = games([
      'shouyou',
      'duanyou',
      'shouyou',
      'duanyou',
      'shouyou',
      'shouyou',
      'duanyou',
      'shouyou',
      'shouyou',
      'shouyou',
      'shouyou',
    ]);
    expect(featuredGames(list).map((g) => g.id)).toEqual(['2', '4', '7', '1', '3', '5', '6', '8']);
  });

  it('give one tab per game in list order', () => {
    const tabs = gameTabs(games(Array.from({ length: 25 }, () => 'shouyou')));
    expect(tabs).toHaveLength(25);
    expect(tabs[0]).toMatchObject({ id: '1', text: 'game 1' });
  });
});

describe('the game list retry', () => {
  function run(internetAfter: number | null, initially = false) {
    let calls = 0;
    const gameList = vi.fn(() => {
      calls++;
      return Promise.resolve();
    });
    const onArrived = vi.fn(() => Promise.resolve());
    const sleep = vi.fn(() => Promise.resolve());
    const internet = () => initially || (internetAfter !== null && calls >= internetAfter);
    return { done: retryGameList({ internet, gameList, onArrived, sleep }), gameList, onArrived, sleep };
  }

  it('sends nothing when the back end already answered in this run', async () => {
    const r = run(null, true);
    await r.done;
    expect(r.gameList).not.toHaveBeenCalled();
  });

  it('gives up after 30 requests, 4 s apart, when the back end never answers', async () => {
    const r = run(null);
    await r.done;
    expect(r.gameList).toHaveBeenCalledTimes(30);
    expect(r.onArrived).not.toHaveBeenCalled();
    expect(r.sleep).toHaveBeenCalledTimes(30);
    expect(r.sleep).toHaveBeenCalledWith(4000);
  });

  it('reloads banners and listings once the list arrives, then stops', async () => {
    const r = run(3);
    await r.done;
    expect(r.gameList).toHaveBeenCalledTimes(3);
    expect(r.onArrived).toHaveBeenCalledTimes(1);
  });

  it('goes on after a failed request', async () => {
    let calls = 0;
    const gameList = vi.fn(() => (++calls < 2 ? Promise.reject(new Error('offline')) : Promise.resolve()));
    await retryGameList({
      internet: () => calls >= 2,
      gameList,
      onArrived: () => Promise.resolve(),
      sleep: () => Promise.resolve(),
    });
    expect(gameList).toHaveBeenCalledTimes(2);
  });
});

describe('the game tabs and the growing list', () => {
  const games = ['5', '18', '70'].map((id) => GameListModel.fromJson({ id, name: `game ${id}` }));

  it.each([
    ['18', 1],
    ['5', 0],
    ['99', -1],
  ])('listing game %s lights tab %i', (id, index) => {
    expect(selectedTabIndex(gameTabs(games), id)).toBe(index);
  });

  it.each([
    [10, 10, true],
    [20, 20, true],
    [24, 30, false],
    [0, 10, false],
  ])('%i rows for %i asked: more may exist %s', (shown, asked, expected) => {
    expect(mayHaveMoreRows(shown, asked)).toBe(expected);
  });
});
