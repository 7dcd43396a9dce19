import { startTransition, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Tab } from '../../view/tab_bar/tab_bar.tsx';
import { useTabController } from '../../view/tab_bar/tab_controller.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { GameListModel } from '../../model/home/game_list_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { GameAccountPage } from './game_account_page.tsx';
import {
  buildDispellingEvilJadeTab,
  buildGameCurrencyTab,
  buildSubstituteTrainingTab,
} from './market_tab_views.tsx';

export const MARKET_TABS = ['账号', '游戏币', '辟邪玉', '代练'] as const;

/** The title, fixed at start: the group of game "70", "地下城与勇士" for "18" off the accounts tab, else the name. */
export function marketTitle(game: GameListModel, flag: number, groupNumber: string): string {
  if (game.id === '70') return `DNF手游群：${groupNumber}`;
  if (game.id === '18' && flag !== 0) return '地下城与勇士';
  return game.name ?? '';
}

function readFlag(args: RouteArguments): number {
  const flag = args?.FLAG;
  return typeof flag === 'number' && Number.isInteger(flag) && flag >= 0 && flag < MARKET_TABS.length
    ? flag
    : 0;
}

function readGame(args: RouteArguments): GameListModel {
  const model = args?.model;
  return model instanceof GameListModel ? model : GameListModel.fromJson(model ?? {});
}

const shownPanel: CSSProperties = { position: 'absolute', inset: 0 };
// A hidden tab keeps its boxes laid out but is neither drawn nor hit, focused or read out: showing
// it again paints it, where `display: none` would build and lay out its whole list anew. Its own
// empty box over the shown tab lets taps through and its content takes them again: a switch
// changes nothing the tabs' elements inherit, so it restyles none of them (`visibility` did).
const hiddenPanel: CSSProperties = { ...shownPanel, contentVisibility: 'hidden', pointerEvents: 'none' };
const panelContent: CSSProperties = { height: '100%', pointerEvents: 'auto' };

/** One game's market: the accounts, currency, jade and boosting tabs. */
export function AccountPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const [flag] = useState(() => readFlag(args));
  const [game] = useState(() => readGame(args));
  const [title] = useState(() => marketTitle(game, flag, Settings.values.dnfMobileGroupNumber));
  const controller = useTabController(MARKET_TABS.length, flag);
  const [page, setPage] = useState(flag);
  const [isCheck, setIsCheck] = useState(true);
  // Every tab is built when first shown and then keeps itself alive: lists, filters and pages survive a switch.
  const [built, setBuilt] = useState<readonly boolean[]>(() => MARKET_TABS.map((_, i) => i === flag));
  const isAccountsTab = page === 0;

  function onTap(index: number): void {
    // The strip's underline moves at once; the tab's page is drawn (the first time built) in the
    // background and shown when ready, so its drawing never stalls the underline's frames.
    startTransition(() => {
      setPage(index);
      setBuilt((b) => b.map((v, i) => v || i === index));
    });
  }

  const appBar = CustomWidget.setAppBar(navigator, title, {
    rightImg: isAccountsTab ? 3 : -1,
    path: isCheck ? 'assets/icon/home/icon_home_filter_one.png' : 'assets/icon/home/icon_home_filter_two.png',
    rightClick: () => setIsCheck((v) => !v),
    rightLabel: isCheck ? '小图显示' : '大图显示',
  });

  // The same elements from one switch to the next: a switch then renders the panels around the
  // tabs, not every tab built so far (committing their unchanged rows again held its frame up).
  const accounts = useMemo(() => <GameAccountPage args={{ FLAG: isCheck, model: game }} />, [isCheck, game]);
  const currency = useMemo(buildGameCurrencyTab, []);
  const jade = useMemo(() => buildDispellingEvilJadeTab({ model: game }), [game]);
  const training = useMemo(buildSubstituteTrainingTab, []);
  const views: ReactNode[] = [
    built[0] ? accounts : null,
    built[1] ? currency : null,
    built[2] ? jade : null,
    built[3] ? training : null,
  ];

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {game.id === '18' ? (
        <div style={{ flex: 'none' }}>
          {CustomWidget.setTabBar(
            controller,
            onTap,
            MARKET_TABS.map((label) => <Tab key={label} text={label} />),
            { labelColor: 0xffff6801, indicatorColor: 0x00000000 },
          )}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {views.map((view, i) => (
          <div
            key={MARKET_TABS[i]}
            style={i === page ? shownPanel : hiddenPanel}
            aria-hidden={i === page ? undefined : true}
            role="tabpanel"
            aria-label={MARKET_TABS[i]}
          >
            {view === null ? null : <div style={panelContent}>{view}</div>}
          </div>
        ))}
      </div>
    </div>
  );

  return <BaseScaffold appBar={appBar} body={body} />;
}

export default function AccountRoute({ args }: { args: RouteArguments }): ReactNode {
  return <AccountPage args={args} />;
}
