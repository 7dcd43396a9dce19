import type { ReactNode } from 'react';
import { getNetPlaceImgForCorner } from '../common/custom_widget/images.tsx';
import type { GameListModel } from '../model/home/game_list_model.ts';

/** A game's icon tile; the name is not shown. */
export function GameAdapter({ info }: { info: GameListModel }): ReactNode {
  return getNetPlaceImgForCorner(info.imgurl, 0, { width: 50, height: 50, bottom: 5 });
}
