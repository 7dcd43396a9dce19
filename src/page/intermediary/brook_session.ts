import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import {
  brook,
  BrookCode,
  BrookError,
  type BrookMessage,
  type MessageHandler,
} from '../../platform/brook/brook.ts';
import { BackEndRepository } from '../../repository/back_end_repository.ts';
import { recallTip } from './we_chat_rules.ts';

// The intermediary section's session on the second IM service: signing in as the user's phone
// with the credential the back end hands out, the dispatcher of incoming messages, and the one
// message handler shared by every open chat screen.

/** The identity every handler of the section is registered under. */
export const UNIQUE_HANDLER_ID = 'UNIQUE_HANDLER_ID';
const DISPATCHER_ID = 'CORVIN_DISPATCHER';

/** What an open chat screen hears: send reports, and messages the other side took back. */
export interface CorvinChatListener extends MessageHandler {
  onRecalled?(messages: BrookMessage[]): void;
}

const openChats = new Set<CorvinChatListener>();

// The one handler under the section's identity forwards to every open chat, so a chat opened
// over another does not silence the one below it.
const forwarder: MessageHandler = {
  onSuccess: (message) => openChats.forEach((chat) => chat.onSuccess?.(message)),
  onError: (message, error) => openChats.forEach((chat) => chat.onError?.(message, error)),
  onProgress: (message, progress) => openChats.forEach((chat) => chat.onProgress?.(message, progress)),
};

/** Lets an open chat hear the service; the returned function stops it. */
export function listenAsChat(chat: CorvinChatListener): () => void {
  openChats.add(chat);
  brook().addMessageHandler(UNIQUE_HANDLER_ID, forwarder);
  return () => {
    openChats.delete(chat);
    if (openChats.size === 0) brook().removeMessageHandler(UNIQUE_HANDLER_ID);
  };
}

function fire(map: Record<string, unknown>): void {
  InitEventBus.eventBus.fire(new ParamEvent(map));
}

let signingIn: { phone: string; done: Promise<void> } | undefined;

/** Whether the service is signed in as this phone. */
export function isBrookSignedInAs(phone: string): boolean {
  return phone !== '' && brook().currentUser === phone;
}

async function signIn(phone: string): Promise<void> {
  const credential = await new BackEndRepository().brookCredential();
  if (!credential || credential.account !== phone) throw new BrookError(BrookCode.unauthorized, '登录失败');
  const client = brook();
  await client.login(phone, credential.token);
  client.addChatHandler(DISPATCHER_ID, {
    onMessagesReceived: (messages) => {
      for (const message of messages) fire({ [EventKey.FLAG]: Flag.brookMessageReceived, [EventKey.model]: message });
    },
    // Each side keeps a grey tip where the message was, whether or not its chat is open.
    onMessagesRecalled: (messages) => {
      void client.importMessages(messages.map((message) => recallTip(message, phone))).catch(() => undefined);
      openChats.forEach((chat) => chat.onRecalled?.(messages));
    },
  });
  Global.setBrookLogout(signOutBrook);
  // Every list of the section leads to the chat: its code is fetched while the user looks at them.
  void import('./we_chat_page.tsx').catch(() => undefined);
}

/**
 * Signs the service in as the user's phone unless it already is; concurrent callers share one
 * sign-in. A refusal raises the service's error.
 */
export function signInBrook(phone: string): Promise<void> {
  if (isBrookSignedInAs(phone)) return Promise.resolve();
  if (signingIn?.phone !== phone) {
    const done = signIn(phone).finally(() => {
      if (signingIn?.done === done) signingIn = undefined;
    });
    signingIn = { phone, done };
  }
  return signingIn.done;
}

/** Signs out (on sign-out of the app): nothing of the account stays reachable. */
export async function signOutBrook(): Promise<void> {
  const client = brook();
  client.removeChatHandler(DISPATCHER_ID);
  client.removeMessageHandler(UNIQUE_HANDLER_ID);
  openChats.clear();
  Global.setBrookLogout(undefined);
  await client.logout();
}
