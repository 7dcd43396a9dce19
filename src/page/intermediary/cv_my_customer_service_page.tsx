/*
 * Lists the teams of the intermediary as expandable tiles, with the agents of each team inside.
 * The data comes from the shared customerServiceListBloc stream: the page asks for a fetch when it
 * mounts and redraws when the stream delivers. Tapping an agent hands the login name and display
 * name to readAgentChat, which takes over from there.
 */
import { useEffect, type ReactNode } from 'react';
import { argb, brandRed, pageGrey, transparent, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { customServiceListBloc } from '../../domain/im/custom_service_list_bloc.ts';
import type { UserList } from '../../model/im/user_list.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { LCExpansionTile } from '../../view/expansion_tile/lc_expansion_tile.tsx';
import { readAgentChat } from './corvin_actions.ts';
import { ServiceShield } from './contact_adapter.tsx';
import { showsOfficialLabel } from './corvin_rules.ts';

/** The first three teams' icons; later teams show the section's logo. */
const TEAM_ICONS = ['assets/icon/home/icon_cv_bp.png', 'assets/icon/home/icon_cv_normal.png', 'assets/icon/home/icon_cv_zx.png'];
const LATER_TEAM_ICON = 'assets/icon/im/icon_corvin_logo.png';

export function teamIcon(position: number): string {
  // Positions 0 to 2 find an entry; position 3 reads undefined and falls through to the logo.
  return TEAM_ICONS[position] ?? LATER_TEAM_ICON;
}

/**
 * The last row keeps its one-pixel divider but makes it transparent, so rows have equal height.
 * The name is red and the shield shown for each agent, while the green label depends on the name
 * passing showsOfficialLabel.
 */
function AgentRow({ agent, last, onTap }: { agent: UserList; last: boolean; onTap: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} data-testid="agent-row" onClick={onTap} style={{ background: argb(pageGrey), cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 15 }}>
        {CustomWidget.getNetPlaceImgForCorner(agent.avatar, 23, { width: 45, height: 45, isCv: true })}
        <span style={{ color: argb(brandRed), fontSize: 16, padding: '20px 5px 20px 15px' }}>{agent.userName ?? ''}</span>
        <ServiceShield />
        {showsOfficialLabel(agent.userName) ? <span style={{ color: argb(0xff07c160), fontSize: 14, marginLeft: 4 }}>官方客服</span> : null}
      </div>
      <div style={{ height: 1, marginLeft: 75, background: argb(last ? transparent : white) }} />
    </div>
  );
}

/** The home's second tab: the intermediary's teams and their agents, each opening a chat. */
export function CVMyCustomerServicePage(): ReactNode {
  const navigator = useNavigator();
  const teams = useStream(customServiceListBloc.subject);

  useEffect(() => {
    // The returned value is not used, because the list arrives through the stream above. A failed
    // fetch is swallowed, and the page keeps showing what the stream last gave.
    void customServiceListBloc.getCustomServiceList().catch(() => undefined);
  }, []);

  // Before the first value, or with an empty answer, the body is null and the app bar stands
  // alone.
  const body =
    teams === undefined || isEmpty(teams) ? null : (
      <div style={{ height: '100%', overflowY: 'scroll' }}>
        {teams.info.map((team, position) => {
          // A team without a list still gets its tile, with nothing inside.
          const agents = team.userList ?? [];
          // Tiles are identified by position, so the storage key belongs to the place in the list
          // and not to a certain team. Agent keys add the index to the login name, which keeps
          // them distinct when names are missing or repeated.
          return (
            <LCExpansionTile
              key={position}
              storageKey={`cv-team-${position}`}
              leading={CustomWidget.setImageAsset(teamIcon(position), { width: 50, height: 50 })}
              title={<span style={{ fontSize: 16 }}>{team.teamName ?? ''}</span>}
              child={
                <div>
                  {agents.map((agent, i) => (
                    <AgentRow
                      key={`${agent.loginName ?? ''}-${i}`}
                      agent={agent}
                      last={i === agents.length - 1}
                      onTap={() => void readAgentChat(navigator, agent.loginName ?? '', agent.userName ?? '')}
                    />
                  ))}
                </div>
              }
            />
          );
        })}
      </div>
    );
  return <BaseScaffold backgroundColor={white} appBar={CustomWidget.setAppBar(navigator, '客服', { leftImg: false })} body={body} />;
}
