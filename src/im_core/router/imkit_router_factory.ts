/*
 * Turns typed calls into pushes of the kits' named routes on the navigator the caller passes in.
 * Parameters travel in an untyped argument map, so the keys written here must match those the
 * target page reads.
 */
import type { StackNavigator } from '../../routes/navigator.ts';
import { IMKitRoutes } from './imkit_router.ts';

// Navigation into the IM kits: each answers what the pushed page gives back when it closes, or
// null when no page is registered under the name.

export function goToP2pChat(context: StackNavigator, sessionId: string): Promise<unknown> | null {
  // Both kinds of chat open the same route; sessionType is what tells them apart.
  return context.pushNamed(IMKitRoutes.chatPage, { sessionId, sessionType: 'p2p' });
}

export function goToTeamChat(context: StackNavigator, teamId: string): Promise<unknown> | null {
  // The team's id travels under sessionId, the same key a p2p chat uses.
  return context.pushNamed(IMKitRoutes.chatPage, { sessionId: teamId, sessionType: 'team' });
}

export function goToContactDetail(context: StackNavigator, accId: string): Promise<unknown> | null {
  return context.pushNamed(IMKitRoutes.contactDetailsPage, { accId });
}

export function goToContactSelector(
  context: StackNavigator,
  {
    filter,
    mostCount,
    returnContact,
  }: { filter?: string[]; mostCount?: number; returnContact?: boolean } = {},
): Promise<unknown> | null {
  // Left-out options are sent as null, so the three keys are present in every push. Only a missing
  // value is replaced: a mostCount of 0 or a returnContact of false goes through unchanged.
  return context.pushNamed(IMKitRoutes.contactSelectorPage, {
    mostCount: mostCount ?? null,
    filterUser: filter ?? null,
    returnContact: returnContact ?? null,
  });
}

export function goTeamListPage(context: StackNavigator): Promise<unknown> | null {
  return context.pushNamed(IMKitRoutes.contactTeamListPage, { selectorModel: true });
}

export function goAddFriendPage(context: StackNavigator): Promise<unknown> | null {
  return context.pushNamed(IMKitRoutes.addFriendPage);
}

export function goGlobalSearchPage(context: StackNavigator): Promise<unknown> | null {
  return context.pushNamed(IMKitRoutes.globalSearchPage);
}

export function gotoMineInfoPage(context: StackNavigator): Promise<unknown> | null {
  return context.pushNamed(IMKitRoutes.mineInfoPage);
}
