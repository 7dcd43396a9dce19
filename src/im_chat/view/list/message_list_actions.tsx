/*
 * Wires a chat's message menu to its view model: one call builds a set of handlers that close over
 * that view model and a navigator. Copy, reply and pin act at once, while delete and revoke first
 * wait for a confirming dialog. Forwarding is a chain of pages: choose the kind of target, pick
 * contacts or a team, confirm, then send through the view model. What the selector pages hand back
 * is checked at run time, and an answer that fails its check ends the chain with nothing sent.
 */
import { Utils } from '../../../common/utils.ts';
import { ChooseAction, showBottomChoose, showCommonDialog } from '../../../im_common/common_dialogs.tsx';
import { ContactInfo } from '../../../im_core/model/contact_info.ts';
import { goTeamListPage, goToContactSelector } from '../../../im_core/router/imkit_router_factory.ts';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { isSuccess, lumen, ResultCode, type Team } from '../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { chatTexts } from '../chat_texts.ts';
import type { PopMenuAction } from '../pop_menu/pop_menu_action.ts';
import { showChatForwardDialog } from './chat_forward_dialog.tsx';

/**
 * The bottom sheet answers with one of these numbers, and `forward` compares them strictly, so any
 * other answer starts no selector.
 */
const forwardToPerson = 1;
const forwardToTeam = 2;

/** What the contact selector hands back: only a list of contacts counts. */
export function chosenContacts(answer: unknown): ContactInfo[] | null {
  // An empty list counts as no choice, so the caller stops before it would ask to confirm a
  // forward to nobody.
  if (!Array.isArray(answer) || answer.length === 0) return null;
  // One foreign item rejects the whole list. The test is `instanceof`, so a plain object with the
  // same fields as a `ContactInfo` also gives null.
  return answer.every((item) => item instanceof ContactInfo) ? (answer as ContactInfo[]) : null;
}

/** What the team list hands back in choosing mode: only a team counts. */
export function chosenTeam(answer: unknown): Team | null {
  // `typeof null` is 'object', so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof answer !== 'object' || answer === null) return null;
  const { id, name } = answer as Partial<Team>;
  // Only `id` and `name` are tested; the cast promises nothing about a team's other fields. An
  // answer of `{ id: '7' }` gives null.
  return typeof id === 'string' && typeof name === 'string' ? (answer as Team) : null;
}

function log(text: string): void {
  lumen().log('info', 'ChatKit', 'ChatKitMessageList', text);
}

/** The tip a message row's toast tells after a revoke. */
export function revokeFailureText(code: number): string | null {
  // Null means there is nothing to tell: the revoke handler shows a toast only for a non-null
  // text.
  if (isSuccess({ code })) return null;
  const texts = chatTexts();
  // Only the too-late code has a text of its own; every other failing code shares the general one.
  return code === ResultCode.revokeTooLate ? texts.chatMessageRevokeOverTime : texts.chatMessageRevokeFailed;
}

async function goContactSelector(
  viewModel: ChatViewModel,
  navigator: StackNavigator,
  entry: ChatMessage,
): Promise<void> {
  const tips = chatTexts().messageForwardMessageTips(viewModel.chatTitle);
  // The session id goes in as a filter only in a p2p chat, where it stands for an account; for
  // other session types the selector gets no filter.
  const filter = viewModel.sessionType === 'p2p' ? [viewModel.sessionId] : undefined;
  const contacts = chosenContacts(await goToContactSelector(navigator, { filter, returnContact: true }));
  if (!contacts) return;
  // Only a strict true goes on, so a dialog that resolves with undefined sends nothing.
  if ((await showChatForwardDialog(navigator, tips, { contacts })) !== true) return;
  // Each send is awaited before the next starts, which keeps the order of the list. If the second
  // of three rejects, the first has been handled, the third is not tried, and the rejection
  // reaches the menu's caller.
  for (const contact of contacts) await viewModel.forwardMessage(entry.message, contact.user.userId, 'p2p');
}

/**
 * Takes the same path as the contact selector, but for a single team, so there is one send and its
 * session type is 'team'.
 */
async function goTeamSelector(
  viewModel: ChatViewModel,
  navigator: StackNavigator,
  entry: ChatMessage,
): Promise<void> {
  const tips = chatTexts().messageForwardMessageTips(viewModel.chatTitle);
  const team = chosenTeam(await goTeamListPage(navigator));
  if (!team) return;
  if ((await showChatForwardDialog(navigator, tips, { team })) !== true) return;
  await viewModel.forwardMessage(entry.message, team.id, 'team');
}

async function forward(
  viewModel: ChatViewModel,
  navigator: StackNavigator,
  entry: ChatMessage,
): Promise<void> {
  const texts = chatTexts();
  const label = { fontSize: 16, color: '#333333' } as const;
  // The team entry comes first although its constant is 2: the answer is matched by value, so the
  // entries can be reordered freely.
  const choice = await showBottomChoose<number>(navigator, [
    <ChooseAction key="team" value={forwardToTeam}>
      <span style={label}>{texts.messageForwardToTeam}</span>
    </ChooseAction>,
    <ChooseAction key="p2p" value={forwardToPerson}>
      <span style={label}>{texts.messageForwardToP2p}</span>
    </ChooseAction>,
  ]);
  if (choice === forwardToPerson) await goContactSelector(viewModel, navigator, entry);
  else if (choice === forwardToTeam) await goTeamSelector(viewModel, navigator, entry);
}

/** The menu's operations for the rows of one chat. */
export function getDefaultPopMenuActions(viewModel: ChatViewModel, navigator: StackNavigator): PopMenuAction {
  const texts = chatTexts();
  return {
    onMessageCopy: async (entry) => {
      const result = await Utils.copyString(entry.message.content);
      // The toast is not awaited, so the handler's promise settles without waiting for it to go
      // away. The copy's result goes in with the success text, and `Utils.copyMessage` makes the
      // message from both.
      void SmartDialog.showToast(Utils.copyMessage(result, texts.chatMessageCopySuccess));
    },
    onMessageReply: (entry) => {
      // Nothing is sent here; the entry is only kept on the view model, and a second reply
      // replaces the first.
      viewModel.replyMessage = entry;
    },
    onMessageForward: (entry) => forward(viewModel, navigator, entry),
    // Pinning has no confirming step, and the view model's promise goes straight back to the menu.
    onMessagePin: (entry, isCancel) =>
      isCancel ? viewModel.removeMessagePin(entry.message) : viewModel.addMessagePin(entry.message),
    onMessageDelete: async (entry) => {
      const sure = await showCommonDialog(navigator, texts.chatMessageDeleteConfirm, {
        title: texts.chatMessageActionDelete,
      });
      // The whole entry is passed on here and for a revoke, while pinning and forwarding take the
      // `message` inside it.
      if (sure === true) await viewModel.deleteMessage(entry);
    },
    onMessageRevoke: async (entry) => {
      const sure = await showCommonDialog(navigator, texts.chatMessageRevokeConfirm, {
        title: texts.chatMessageActionRevoke,
      });
      if (sure !== true) return;
      const result = await viewModel.revokeMessage(entry);
      // Logged before the outcome is judged, so successful revokes leave their code in the log
      // too.
      log(`revokeMessage code:${result.code}`);
      const failure = revokeFailureText(result.code);
      if (failure) void SmartDialog.showToast(failure);
    },
  };
}
