import type { GameListModel } from '../../model/home/game_list_model.ts';

/** The games of one tab: recycling modes list only games that have a recycle group. */
export function gamesFor(list: readonly GameListModel[], flag: unknown, tab: number): GameListModel[] {
  const recycling = flag === 3 || flag === 5;
  const kept = recycling ? list.filter((g) => (g.groupnum ?? '') !== '') : [...list];
  if (tab === 1) return kept.filter((g) => g.gametype === 'duanyou');
  if (tab === 2) return kept.filter((g) => g.gametype === 'shouyou');
  return kept;
}
