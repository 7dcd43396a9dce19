import type { ReactNode } from 'react';
import type { GameListModel } from '../../model/home/game_list_model.ts';

// The market screen's other three tab views. Each builder gives null until its page exists, so
// that tab shows nothing; the page's owner makes its builder return the page.

/** "游戏币": one constant page keyed "youxibi", built without the game. */
export function buildGameCurrencyTab(): ReactNode {
  return null;
}

/** "辟邪玉": the jade market of the game. */
export function buildDispellingEvilJadeTab(args: { model: GameListModel }): ReactNode {
  void args;
  return null;
}

/** "代练": one constant page without arguments. */
export function buildSubstituteTrainingTab(): ReactNode {
  return null;
}
