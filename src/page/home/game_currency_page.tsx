/*
 * Shows the game servers as two rows of chips, then a banner and the list of offers. Both rows are
 * cut from one server reply but keep their highlight in separate blocs, so each tap sets the index
 * in one and -1 in the other before it asks for that server's offers. Mounting clears both
 * highlights, then requests the servers, then the offers without a server.
 */
import { useContext, useEffect, type ReactNode } from 'react';
import { changeTabNineBloc } from '../../domain/change_tab_nine_bloc.ts';
import { changeTabSevenBloc } from '../../domain/change_tab_seven_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { gameAreaListForGoldBloc } from '../../domain/home/game_area_list_for_gold_bloc.ts';
import { goldListBloc } from '../../domain/home/gold_list_bloc.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import { Settings } from '../../settings/settings.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { FrameClockContext } from '../../view/animation/frame_clock.ts';
import { netcomServerAt, serverRows } from './game_currency_state.ts';
import { SubMallGameAccountPage } from './sub_mall_game_account_page.tsx';
import { stepsAfterFrames } from '../../common/steps_after_frames.ts';
import { CardNineAdapter, CardSevenAdapter } from './widgets/selection_chips.tsx';
import './market_offers.css';

/**
 * Requests the first 30 offers of a server. A null id is sent as an empty string, the same request
 * the page makes on mounting. The promise is not awaited, and nothing is returned to the caller.
 */
function getOffers(serverid: string | null): void {
  void goldListBloc.getGameProductList({
    serverid: serverid ?? '',
    pageindex: '1',
    pagesize: '30',
    protype: 0,
  });
}

/**
 * Draws one labelled row and leaves the look of a chip and the effect of a tap to the caller. The
 * position is part of the key, so servers with a missing or repeated id still get distinct keys.
 */
function ServerRow({
  label,
  servers,
  chip,
  onTap,
}: {
  /**
   * Visible text and also the accessible name of the group, by which the tests tell the rows
   * apart.
   */
  label: string;
  servers: readonly GameAreaListModel[];
  /**
   * The index counts from zero within this row, not within the full server list.
   */
  chip: (i: number, server: GameAreaListModel) => ReactNode;
  onTap: (i: number, server: GameAreaListModel) => void;
}): ReactNode {
  return (
    <div className="qolt-server-row" role="group" aria-label={label}>
      <span className="qolt-server-row-label">{label}</span>
      <div className="qolt-server-chips">
        {servers.map((server, i) => (
          <TapArea
            key={`${server.id ?? ''}-${i}`}
            onTap={() => onTap(i, server)}
            className="qolt-server-chip"
          >
            {chip(i, server)}
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/** The game-currency tab: servers in two rows on one selection, a banner, the offers. */
export function GameCurrencyPage(): ReactNode {
  // A dependency of the effect below: another clock would run the steps again and clear the
  // selection.
  const clock = useContext(FrameClockContext);
  useEffect(() => {
    // The tab's mount already fills its task: each request leaves after a frame of its own.
    stepsAfterFrames(
      [
        () => {
          // The blocs are module-level objects that outlive the page, so an index from an earlier
          // visit could still light a chip without this.
          void changeTabSevenBloc.change7Tab(-1);
          void changeTabNineBloc.change9Tab(-1);
        },
        () => void gameAreaListForGoldBloc.gameAreaListForGold(),
        () => getOffers(''),
      ],
      clock,
    );
  }, [clock]);

  return (
    <div className="qolt-currency-tab" data-testid="currency-tab">
      <CustomStreamBuilder
        stream={gameAreaListForGoldBloc.subject}
        builder={(res) => {
          // Recomputed from each reply; the rows are slices, so a server can be in both or in
          // neither, depending on the length of the list.
          const rows = serverRows(res.info);
          return (
            <>
              <ServerRow
                label="电信："
                servers={rows.telecom}
                chip={(i, info) => <CardSevenAdapter index={i} info={info} />}
                onTap={(i, server) => {
                  // The first row starts at the head of the list, so its index is also the list
                  // position.
                  void changeTabSevenBloc.change7Tab(i);
                  void changeTabNineBloc.change9Tab(-1);
                  getOffers(server.id);
                }}
              />
              <ServerRow
                label="网通："
                servers={rows.netcom}
                chip={(i, info) => <CardNineAdapter index={i} info={info} />}
                onTap={(i) => {
                  void changeTabNineBloc.change9Tab(i);
                  void changeTabSevenBloc.change7Tab(-1);
                  // The row index is moved back to the full list: chip 0 reads res.info[6]. A
                  // position without a server gives null, which getOffers sends as an empty id.
                  getOffers(res.info[netcomServerAt(i)]?.id ?? null);
                }}
              />
            </>
          );
        }}
      />
      <div className="qolt-currency-divider" />
      <div className="qolt-currency-banner">
        <img src="assets/icon/home/jingbi_background.png" alt="" className="qolt-currency-banner-picture" />
        <span className="qolt-currency-banner-text">{`金币材料回收群：${Settings.values.goldGroupNumber}`}</span>
      </div>
      <SubMallGameAccountPage isMD={false} />
    </div>
  );
}
