// The home tab's pinned game tab bar, in a file of its own: the bar (and the tab bar, badge and
// theme code behind it) is drawn only once the games have come, after the first rows, so none of
// it is loaded before them.
import { useMemo, type ReactNode } from 'react';
import { brandGrey } from '../../common/colors.ts';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import { BrnTabBar } from '../../view/tab_bar/brn_tab_bar.tsx';
import { useTabController } from '../../view/tab_bar/tab_controller.ts';
import { gameTabs, MAX_GAME_TABS, selectedTabIndex } from './home_tab_rules.ts';

export interface GameTabsProps {
  games: readonly GameListModel[];
  /** The game whose listings are shown: its tab is the lit one. */
  selectedId: string;
  onSelect: (id: string) => void;
}

/** The pinned game tab bar over the first twenty games. */
export default function GameTabs({ games, selectedId, onSelect }: GameTabsProps): ReactNode {
  // The same tabs until the games change: the bar measures its tabs again whenever they change.
  const tabs = useMemo(() => gameTabs(games).slice(0, MAX_GAME_TABS), [games]);
  const controller = useTabController(
    Math.max(1, tabs.length),
    Math.max(0, selectedTabIndex(tabs, selectedId)),
  );
  if (tabs.length === 0) return <div className="qolt-home-fill" />;
  return (
    <div className="qolt-home-game-tabs-box">
      <BrnTabBar
        tabs={tabs}
        controller={controller}
        labelStyle={{ fontSize: 14, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 12, color: brandGrey }}
        onTap={(_state, index) => {
          const tab = tabs[index];
          if (tab) onSelect(tab.id);
        }}
      />
    </div>
  );
}
