/*
 * Shows the user's teams as a scrolling list that serves two callers: plain browsing, where a tap
 * opens the chat, and picking, where a tap closes the page with the chosen team as its result. The
 * teams come from a view model that is started as it is made, and the list stays empty until that
 * model has them.
 */
import type { ReactNode } from 'react';
import { Avatar, AvatarColor } from '../../im_common/avatar.tsx';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import { goToTeamChat } from '../../im_core/router/imkit_router_factory.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import type { ContactListConfig } from '../contact_ui_config.ts';
import { S } from '../l10n/contact_kit_localizations.ts';
import { useViewModel } from '../view_model/change_notifier.ts';
import { TeamListViewModel } from '../view_model/team_list_viewmodel.ts';

/** My teams: a tap opens the team's chat, or in selection mode answers the team. */
export function ContactKitTeamListPage({ selectorModel, listConfig }: { selectorModel?: boolean; listConfig?: ContactListConfig }): ReactNode {
  const navigator = useNavigator();
  const viewModel = useViewModel(() => {
    const made = new TeamListViewModel();
    made.init();
    return made;
  });
  // `reverse` works in place, so the array is copied first; reversing the model's own list would
  // flip its order at each render.
  const teams = [...(viewModel?.teamList ?? [])].reverse();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar title={S.of().contactMyTeam} />
      <div role="list" aria-label={S.of().contactMyTeam} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {teams.map((team) => (
          <button
            key={team.id}
            type="button"
            role="listitem"
            onClick={() => {
              // Only an explicit `true` selects; with the prop left out, the tap goes to the chat.
              if (selectorModel === true) navigator.pop(team);
              else void goToTeamChat(navigator, team.id);
            }}
            style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', border: 0, borderBottom: '1px solid #F5F8FC', background: 'none', cursor: 'pointer', textAlign: 'left' }}
          >
            <Avatar width={36} height={36} avatar={team.icon} name={team.name} bgCode={AvatarColor.avatarColor(team.id)} />
            <span style={{ flex: 1, minWidth: 0, fontSize: listConfig ? 14 : 16, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{team.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
