import { useEffect, type ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { changeTabNineBloc } from '../../domain/change_tab_nine_bloc.ts';
import { changeTabSevenBloc } from '../../domain/change_tab_seven_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { gameAreaListForGoldBloc } from '../../domain/home/game_area_list_for_gold_bloc.ts';
import { goldListBloc } from '../../domain/home/gold_list_bloc.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import { Settings } from '../../settings/settings.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { netcomServerAt, serverRows } from './game_currency_state.ts';
import { SubMallGameAccountPage } from './sub_mall_game_account_page.tsx';
import { CardNineAdapter, CardSevenAdapter } from './widgets/selection_chips.tsx';

function getOffers(serverid: string | null): void {
  void goldListBloc.getGameProductList({
    serverid: serverid ?? '',
    pageindex: '1',
    pagesize: '30',
    protype: 0,
  });
}

function ServerRow({
  label,
  servers,
  chip,
  onTap,
}: {
  label: string;
  servers: readonly GameAreaListModel[];
  chip: (i: number, server: GameAreaListModel) => ReactNode;
  onTap: (i: number, server: GameAreaListModel) => void;
}): ReactNode {
  return (
    <div
      style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 15px' }}
      role="group"
      aria-label={label}
    >
      <span style={{ fontSize: 14, flex: 'none' }}>{label}</span>
      <div style={{ display: 'flex', overflowX: 'auto', gap: 8, alignItems: 'center', height: 30 }}>
        {servers.map((server, i) => (
          <TapArea
            key={`${server.id ?? ''}-${i}`}
            onTap={() => onTap(i, server)}
            style={{ flex: 'none', height: 30 }}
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
  useEffect(() => {
    void changeTabSevenBloc.change7Tab(-1);
    void changeTabNineBloc.change9Tab(-1);
    void gameAreaListForGoldBloc.gameAreaListForGold();
    getOffers('');
  }, []);

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: argb(white) }} data-testid="currency-tab">
      <CustomStreamBuilder
        stream={gameAreaListForGoldBloc.subject}
        builder={(res) => {
          const rows = serverRows(res.info);
          return (
            <>
              <ServerRow
                label="电信："
                servers={rows.telecom}
                chip={(i, info) => <CardSevenAdapter index={i} info={info} />}
                onTap={(i, server) => {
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
                  getOffers(res.info[netcomServerAt(i)]?.id ?? null);
                }}
              />
            </>
          );
        }}
      />
      <div style={{ height: 0.5, background: argb(0xffeeeeee) }} />
      <div
        style={{
          position: 'relative',
          height: 90,
          margin: '10px 15px 0',
          borderRadius: 5,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="assets/icon/home/jingbi_background.png"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <span
          style={{
            position: 'relative',
            fontWeight: 700,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >{`金币材料回收群：${Settings.values.goldGroupNumber}`}</span>
      </div>
      <SubMallGameAccountPage isMD={false} />
    </div>
  );
}
