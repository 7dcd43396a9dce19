import type { GameListModel } from '../../model/home/game_list_model.ts';
import { BadgeTab } from '../../view/tab_bar/badge_tab.ts';

/** The game tab bar shows at most this many games. */
export const MAX_GAME_TABS = 20;
export const PAGE_STEP = 10;
export const START_GAME_ID = '18';
export const RETRY_INTERVAL_MS = 4000;
export const RETRY_PASSES = 30;

/** The grid's featured games: the first five client games, then the first five phone games. */
export function featuredGames(games: readonly GameListModel[]): GameListModel[] {
  const pick = (kind: string) => games.filter((game) => game.gametype === kind).slice(0, 5);
  return [...pick('duanyou'), ...pick('shouyou')];
}

/** One tab per game, in list order; the bar shows the first twenty. */
export function gameTabs(games: readonly GameListModel[]): BadgeTab[] {
  return games.map((game) => new BadgeTab({ id: game.id ?? '', text: game.name ?? '' }));
}

/** The tab to light: the listed game's, or none (-1) when it has no tab. */
export function selectedTabIndex(tabs: readonly BadgeTab[], gameId: string): number {
  return tabs.findIndex((tab) => tab.id === gameId);
}

/**
 * Whether asking for a longer first page can bring new rows: not once a reply held fewer rows
 * than were asked for, as then every row of the game is shown.
 */
export function mayHaveMoreRows(shown: number, asked: number): boolean {
  return shown >= asked;
}

/** The request for the first page of a game's signed-merchant listings. */
export function productListRequest(gameId: string, pageSize: number): Record<string, unknown> {
  return { gameId, protype: 1, pagesize: pageSize, pageindex: 1 };
}

export interface RetryDeps {
  /** The flag the game-list operation sets once the back end answered. */
  internet: () => boolean;
  gameList: () => Promise<unknown>;
  /** Runs once the game list has arrived in a pass. */
  onArrived: () => Promise<unknown>;
  sleep: (ms: number) => Promise<void>;
}

/**
 * Asks for the game list until the back end has answered once this run: a pass every 4 s after
 * the previous one finished, at most 30 passes.
 */
export async function retryGameList({ internet, gameList, onArrived, sleep }: RetryDeps): Promise<void> {
  for (let counter = 1; counter <= RETRY_PASSES; counter++) {
    if (internet()) return;
    await gameList().catch(() => undefined);
    if (internet()) await onArrived().catch(() => undefined);
    await sleep(RETRY_INTERVAL_MS);
  }
}
