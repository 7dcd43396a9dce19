/*
 * Shows a grid of games under three tabs and sends a tap to a place that depends on the FLAG in
 * the route arguments. The games come from a shared stream, and gamesFor picks those to show from
 * the flag and the selected tab. The flag is set by the route and also decides the title, while
 * the tab is local state. A tap opens the game's market, the listing form, a recycler list or a
 * dialog with the group number; the form needs a user with both a phone and an idcard.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { GameAdapter } from '../../adapter/game_adapter.tsx';
import { argb, black, brandBlue, brandOrange, lightOrange, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { gameListBloc } from '../../domain/home/game_list_bloc.ts';
import type { GameListModel, GameListRes } from '../../model/home/game_list_model.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { gamesFor } from './choose_game_rules.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';

/**
 * The position in this list is the tab value handed to gamesFor, so reordering the labels changes
 * which number a label stands for.
 */
const TABS = ['所有游戏', '端游', '手游'] as const;
/**
 * Keyed by FLAG, not by tab. A flag without an entry, such as 5, gets an empty title through the
 * fallback where this is read.
 */
const TITLES: Record<number, string> = { 0: '热门游戏', 1: '我要发布', 3: '我要回收' };

function showRecycleGroup(context: StackNavigator, game: GameListModel): void {
  // Null and empty both count as having no group. Returning here keeps the dialog from opening
  // with nothing to copy.
  if ((game.groupnum ?? '') === '') {
    void SmartDialog.showToast('暂无回收群');
    return;
  }
  const small = (label: string, colour: number, background: number, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 70,
        height: 28,
        border: 'none',
        borderRadius: 14,
        background: argb(background),
        color: argb(colour),
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // The dialog is pushed as a stack entry like a page, which is why finishPage can close it from
  // the two buttons.
  void context.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    placement: 'center',
    render: () => (
      <div
        role="dialog"
        style={{ width: 260, padding: 20, borderRadius: 10, background: argb(white), textAlign: 'center' }}
      >
        <div style={{ fontWeight: 700, fontSize: 16 }}>快速回收</div>
        <div style={{ marginTop: 12, fontSize: 14 }}>{game.group()}</div>
        <div style={{ marginTop: 8, fontSize: 13 }}>咨询报价</div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 16 }}>
          {small('取消', brandOrange, pageGrey, () => Routes.finishPage({ context }))}
          {small('复制', white, lightOrange, () => {
            // The dialog is closed before copying starts, so it goes away however the copy ends.
            // The toast waits for the result, and copyMessage works out its text from that result
            // and 已复制.
            Routes.finishPage({ context });
            void Utils.copyString(game.groupnum).then((result) =>
              SmartDialog.showToast(Utils.copyMessage(result, '已复制')),
            );
          })}
        </div>
      </div>
    ),
  });
}

/** The game chooser: browse a game's market, publish a listing of it, or reach its recyclers. */
export default function MoreGamePage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // The arguments may be missing, in which case flag is undefined and the title is empty.
  const flag = args?.FLAG;
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void changeTabBloc.changeTab(0);
  });

  // Chooses the destination by flag: 0 the market, 1 the listing form, 5 the recycler list, 3 the
  // group dialog. With another value no branch matches and the tap has no effect.
  function onTapGame(game: GameListModel): void {
    if (flag === 0) {
      Routes.goPage(navigator, '/AccountPage', { param: { FLAG: 0, model: game } });
    } else if (flag === 1) {
      // Read at the moment of the tap, not when the page is drawn, so a login made in the meantime
      // counts.
      const user = Global.userInfo;
      // The order decides the detour: a user with neither value goes to login, one with a phone
      // but no idcard goes to the real-name page, and the form opens when both are filled. The
      // chosen game travels with the form route only; the other two pages are opened without it.
      if (user.phone === '' || user.phone === null)
        Routes.goPage(navigator, '/LoginPage', { param: { FLAG: 1 } });
      else if (user.idcard === '' || user.idcard === null)
        Routes.goPage(navigator, '/RealNameAuthenticationPage', { param: { ROUTES: 1 } });
      else Routes.goPage(navigator, '/PublishAGamePage', { param: { FLAG: flag, model: game } });
    } else if (flag === 5) {
      Routes.goPage(navigator, '/RecycleIMList', {
        param: { title: game.name, gid: game.id, img: game.imgurl },
      });
    } else if (flag === 3) {
      showRecycleGroup(navigator, game);
    }
  }

  // The type test keeps a missing or non-numeric flag from being used as a key. Flag 0 gives 热门游戏,
  // flag 4 gives an empty title.
  const title = typeof flag === 'number' ? (TITLES[flag] ?? '') : '';
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, title, { isBgWhite: true, textColorBlack: true })}
      body={
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <img
            src="assets/icon/issued_for_sale/icon_choose_game_bg.png"
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 0 }}
          />
          <div
            role="tablist"
            style={{ position: 'relative', display: 'flex', gap: 24, padding: '12px 15px 0' }}
          >
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                onClick={() => setTab(i)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  cursor: 'pointer',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <span
                  style={{
                    fontSize: 18,
                    fontWeight: tab === i ? 700 : 400,
                    color: argb(tab === i ? brandBlue : black),
                  }}
                >
                  {label}
                </span>
                <span
                  style={{
                    marginTop: 4,
                    height: 2,
                    width: i === 0 ? 70 : 36,
                    background: tab === i ? argb(brandBlue) : 'transparent',
                  }}
                />
              </button>
            ))}
          </div>
          {CustomWidget.setDivider(0xffeeeeee, { top: 8 })}
          <div style={{ position: 'relative', flex: 1, overflowY: 'auto' }}>
            <CustomStreamBuilder
              stream={gameListBloc.subject}
              builder={(res: GameListRes) => (
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}>
                  {gamesFor(res.info, flag, tab).map((game, i) => (
                    <div
                      key={`${game.id}-${i}`}
                      role="button"
                      aria-label={game.name ?? ''}
                      onClick={() => onTapGame(game)}
                      style={{
                        aspectRatio: '1 / 1',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        cursor: 'pointer',
                      }}
                    >
                      <GameAdapter info={game} />
                    </div>
                  ))}
                </div>
              )}
            />
          </div>
        </div>
      }
    />
  );
}
