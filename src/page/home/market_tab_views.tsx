import type { ReactNode } from 'react';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import { DispellingEvilJadePage } from './dispelling_evil_jade_page.tsx';
import { GameCurrencyPage } from './game_currency_page.tsx';
import { SubstituteTrainingPage } from './substitute_training_page.tsx';

// The market screen's other three tab views.

/** "游戏币": one constant page keyed "youxibi", built without the game. */
export function buildGameCurrencyTab(): ReactNode {
  return <GameCurrencyPage key="youxibi" />;
}

/** "辟邪玉": the jade market of the game. */
export function buildDispellingEvilJadeTab(args: { model: GameListModel }): ReactNode {
  return <DispellingEvilJadePage args={args} />;
}

/** "代练": one constant page without arguments. */
export function buildSubstituteTrainingTab(): ReactNode {
  return <SubstituteTrainingPage />;
}
