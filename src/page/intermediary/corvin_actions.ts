import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook, BrookError, noticeSender, type BrookMessage, type ConversationRecord } from '../../platform/brook/brook.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { Routes } from '../../routes/routes.ts';
import { oneAtATime } from './brook_users.ts';
import { friendRequestReason, GREETING, noticeText } from './corvin_rules.ts';

// What the section's lists do on the service: open a chat, ask an agent or a user to be a
// contact, and keep the device's notices of accepted invitations.

export function fire(map: Record<string, unknown>): void {
  InitEventBus.eventBus.fire(new ParamEvent(map));
}

/** What the user is told of a refusal: the service's description alone. */
export function refusal(error: unknown): string {
  return error instanceof BrookError ? error.description : '操作失败';
}

/**
 * Opens a conversation of the list: its name from the service, the conversation marked read, the
 * chat pushed, the lists refreshed. A user the service has no record of is titled by the id; a
 * refusal is shown and opens nothing.
 */
export const _readMsg = oneAtATime(async (conversation: ConversationRecord, context?: StackNavigator): Promise<void> => {
  const { id, type } = conversation;
  let name: string;
  try {
    if (type === 'single') {
      const users = await brook().fetchUserInfoById([id]);
      name = users[id]?.nickName || id;
    } else {
      name = (await brook().fetchGroupInfoFromServer(id)).groupName;
    }
  } catch (error) {
    console.log('打开会话失败', refusal(error));
    CustomWidget.showBottomSnack(refusal(error));
    return;
  }
  // The chat does not wait for the marking; the refresh does, or it would count the read ones.
  const marking = brook()
    .getConversation(id, type)
    .then((c) => c?.markAllMessagesAsRead())
    .catch((error: unknown) => console.log('标记已读失败', refusal(error)));
  const navigator = context ?? Global.context;
  if (navigator) Routes.goPage(navigator, '/WeChatPage', { param: { id, name, type } });
  await marking;
  fire({ [EventKey.FLAG]: Flag.brookChatOpened });
  await notifyBloc.notify();
});

/**
 * Opens an agent's chat: read, refreshed, asked to be a contact when it is not one yet. Any
 * refusal stops there and shows as the top message. One run at a time.
 */
export const readAgentChat = oneAtATime(async (navigator: StackNavigator, id: string, name: string): Promise<void> => {
  try {
    const conversation = await brook().getConversation(id, 'single');
    await conversation?.markAllMessagesAsRead();
    await notifyBloc.notify();
    const contacts = await brook().getAllContactsFromServer();
    if (!contacts.includes(id)) {
      await brook().addContact(id, friendRequestReason(Global.userInfo.phone));
      fire({ [EventKey.FLAG]: Flag.brookFriendsChanged });
    }
    Routes.goPage(navigator, '/WeChatPage', { param: { id, type: 'single', name } });
  } catch (error) {
    CustomWidget.showSnack(refusal(error));
  }
});

/** The user search's friend request; every failure ends in the one toast. */
export async function _addFriend(id: string): Promise<void> {
  try {
    const contacts = await brook().getAllContactsFromServer();
    if (contacts.includes(id)) {
      CustomWidget.showBottomSnack('你们已经是好友了');
      return;
    }
    await brook().addContact(id, friendRequestReason(Global.userInfo.phone));
    CustomWidget.showBottomSnack('已发送好友邀请');
  } catch {
    CustomWidget.showBottomSnack('邀请好友失败，请检查输入的账号');
  }
}

/** The device's notice that the user's invitation was accepted; kept locally, never sent. */
export async function _insertLocalMsg(userId: string): Promise<void> {
  const now = Utils.currentTimeMillis();
  const notice = brook().createReceivedTextMessage({
    text: noticeText(userId, now),
    from: noticeSender,
    conversationId: userId,
    serverTime: now,
  });
  await brook().importMessages([notice]);
}

export interface NewestNotice {
  conversationId: string;
  serverTime: number;
}

/** The newest notice on the device, or nothing when there is none. */
export async function _searchMsg(): Promise<NewestNotice | undefined> {
  const found = await brook().searchMessagesFromLocal({ keyword: '', from: noticeSender, timestamp: -1, maxCount: 20, direction: 'down' });
  const last = found.at(-1);
  return last ? { conversationId: last.conversationId, serverTime: last.serverTime } : undefined;
}

/** The notices the notices page lists. */
export function searchNotices(): Promise<BrookMessage[]> {
  return brook().searchMessagesFromLocal({ keyword: '', from: noticeSender, timestamp: -1, maxCount: 30, direction: 'up' });
}

/** Accepts an invitation, tells the contacts list, and greets the new contact. */
export async function contactInvited(inviter: string): Promise<void> {
  try {
    await brook().acceptInvitation(inviter);
    fire({ [EventKey.FLAG]: Flag.brookFriendsChanged });
    await brook().sendMessage(brook().createTextMessage(inviter, GREETING, 'single'));
  } catch (error) {
    console.log('接受好友申请失败', refusal(error));
  }
}
