import { createElement } from 'react';
import { ConnectivityChecker } from '../im_common/connectivity.ts';
import { pushPage } from '../im_common/push_page.ts';
import { ContactInfo } from '../im_core/model/contact_info.ts';
import { goToContactSelector, goToTeamChat } from '../im_core/router/imkit_router_factory.ts';
import { locator, setupLocator } from '../im_core/service_locator.ts';
import { lumen } from '../platform/lumen/lumen.ts';
import type { StackNavigator } from '../routes/navigator.ts';
import { S } from './l10n/conversation_kit_localizations.ts';
import { AddFriendPage } from './page/add_friend_page.tsx';

export const MenuValue = {
  addFriend: 'add_friend',
  createGroupTeam: 'create_group_team',
  createAdvancedTeam: 'create_advanced_team',
} as const;
export type MenuValue = (typeof MenuValue)[keyof typeof MenuValue];

/** How many people the selector lets one pick for a new team. */
export const teamSelectorMostCount = 199;
/** The pause before a new team's chat opens. */
export const teamChatDelayMs = 200;

/** The selector's answer as contacts; anything else (nothing, an empty list) is no choice. */
function chosenContacts(answer: unknown): ContactInfo[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const contacts = answer.filter((item): item is ContactInfo => item instanceof ContactInfo);
  return contacts.length === answer.length ? contacts : null;
}

/** Creates a discussion group or an advanced team with the people picked in the selector. */
async function createTeamFlow(context: StackNavigator, value: MenuValue): Promise<void> {
  if (!(await ConnectivityChecker.checkNetwork())) return;
  const answer = await goToContactSelector(context, { mostCount: teamSelectorMostCount, returnContact: true });
  const contacts = chosenContacts(answer);
  if (!contacts) return;
  lumen().log('debug', 'ConversationKit', 'ConversationPopMenuButton', `${value}, select:${contacts.length}`);
  const accounts = contacts.map((contact) => contact.user.userId);
  const names = contacts.map((contact) => contact.user.nick || contact.user.userId);
  setupLocator();
  const isGroup = value === MenuValue.createGroupTeam;
  const created = await locator.get('TeamProvider').createTeam(accounts, { isGroup, names });
  const team = created?.team;
  if (!team) return;
  if (!isGroup) {
    await locator.get('MessageProvider').sendTeamTipWithoutUnread(team.id, {
      'team/createTip': S.of().conversationAdvancedTeamCreated,
    });
  }
  setTimeout(() => void goToTeamChat(context, team.id), teamChatDelayMs);
}

/** What the conversation page's menu does with the entry picked. */
export async function onMenuSelected(context: StackNavigator, value: MenuValue): Promise<void> {
  lumen().log('info', 'ConversationKit', 'ConversationPopMenuButton', `onMenuSelected: ${value}`);
  if (value === MenuValue.addFriend) {
    void pushPage(context, () => createElement(AddFriendPage));
    return;
  }
  await createTeamFlow(context, value);
}
