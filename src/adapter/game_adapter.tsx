import type { ReactNode } from 'react';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { GameListModel } from '../model/home/game_list_model.ts';

/** A game's icon tile; the name is not shown. */
export function GameAdapter({ info }: { info: GameListModel }): ReactNode {
  return CustomWidget.getNetPlaceImgForCorner(info.imgurl, 0, { width: 50, height: 50, bottom: 5 });
}
