/*
 * Draws the contacts screen: an optional title bar, a tip while there is no network, and the list
 * under its top entries. The body owns a view model, drops black-listed contacts from its list and
 * turns its unread count into a badge. The configuration comes from the shared ContactKitClient
 * and is handed down, and its list part travels on to the pages the top entries open.
 */
import { useMemo, type ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';
import { Global } from '../common/global.ts';
import { useBaseState } from '../im_common/base_state.ts';
import { NoNetWorkTip } from '../im_common/no_network_tip.tsx';
import { pushPage } from '../im_common/push_page.ts';
import { unreadText } from '../im_common/unread_message.tsx';
import { goAddFriendPage, goGlobalSearchPage } from '../im_core/router/imkit_router_factory.ts';
import { rootNavigator } from '../routes/navigator.ts';
import { ContactKitClient } from './contact_kit_client.ts';
import type { ContactListConfig, ContactUIConfig } from './contact_ui_config.ts';
import { BlackListIcon, MoreIcon, SearchIcon, TeamIcon, VerifyIcon } from './images.tsx';
import { S } from './l10n/contact_kit_localizations.ts';
import type { TopListItem } from './model/top_list_item.ts';
import { ContactKitBlackListPage } from './page/contact_kit_black_list_page.tsx';
import { ContactKitSystemNotifyMessagePage } from './page/contact_kit_system_notify_message_page.tsx';
import { ContactKitTeamListPage } from './page/contact_kit_team_list_page.tsx';
import { ContactListView } from './view/contact_list_view.tsx';
import { useViewModel } from './view_model/change_notifier.ts';
import { ContactViewModel } from './view_model/contact_view_model.ts';

/**
 * A function, not a constant, so each tap reads Global.context as it is then; while that is null
 * or undefined, the root navigator is used.
 */
const navigator = () => Global.context ?? rootNavigator;

/**
 * Only the verify entry carries a badge: an unread count of 0 gives null and 120 gives "99+". The
 * tap handlers capture `listConfig`, so the pages they open draw with the configuration the list
 * was built from.
 */
function buildDefaultTopList(unreadCount: number, listConfig: ContactListConfig): TopListItem[] {
  const texts = S.of();
  return [
    { name: texts.contactVerifyMessage, icon: <VerifyIcon />, tips: unreadText(unreadCount), onTap: () => void pushPage(navigator(), () => <ContactKitSystemNotifyMessagePage listConfig={listConfig} />) },
    { name: texts.contactBlackList, icon: <BlackListIcon />, onTap: () => void pushPage(navigator(), () => <ContactKitBlackListPage listConfig={listConfig} />) },
    { name: texts.contactMyTeam, icon: <TeamIcon />, onTap: () => void pushPage(navigator(), () => <ContactKitTeamListPage listConfig={listConfig} selectorModel={false} />) },
  ];
}

/** The contacts body: the view model's friends, black-listed ones left out, under the top entries. */
export function ContactKitContactPage({ config }: { config: ContactUIConfig }): ReactNode {
  // The factory calls init() before it hands the model over. The reads below use `?.` because
  // there may be no model yet.
  const viewModel = useViewModel(() => {
    const made = new ContactViewModel();
    made.init();
    return made;
  });
  const contacts = viewModel?.contacts;
  // Only an explicit true hides a contact; an unset flag keeps it listed. The filter runs again
  // only when `contacts` is a different array, so changing the same array in place would leave the
  // old result.
  const shown = useMemo(() => (contacts ?? []).filter((c) => c.isInBlack !== true), [contacts]);
  const unread = viewModel?.unreadCount ?? 0;
  // `config` is a dependency because the entries' tap handlers hold its list part.
  const topList = useMemo(() => buildDefaultTopList(unread, config.contactListConfig), [unread, config]);
  return <ContactListView contactList={shown} config={config} topList={topList} />;
}

/** The contacts screen: its title bar with search and add-friend, then the body. */
export function ContactPage(): ReactNode {
  const { hasNetwork } = useBaseState('_ContactPageState');
  // Read on every render from the shared client, but assigning a new configuration there does not
  // by itself redraw this page.
  const config = ContactKitClient.instance.contactUIConfig;
  const bar = config.contactTitleBarConfig;
  const texts = S.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(white) }}>
      {bar.showTitleBar ? (
        <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px', gap: 12 }}>
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, flex: 1, textAlign: bar.centerTitle ? 'center' : 'left', color: argb(bar.titleColor) }}>{bar.title ?? texts.contactTitle}</h1>
          {bar.showTitleBarRight2Icon ? (
            <button type="button" aria-label="搜索" onClick={() => void goGlobalSearchPage(navigator())} style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}>
              <SearchIcon />
            </button>
          ) : null}
          {bar.showTitleBarRightIcon ? (
            <button type="button" aria-label="更多" onClick={() => void goAddFriendPage(navigator())} style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}>
              <MoreIcon />
            </button>
          ) : null}
        </header>
      ) : null}
      {hasNetwork ? null : <NoNetWorkTip />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactKitContactPage config={config} />
      </div>
    </div>
  );
}
