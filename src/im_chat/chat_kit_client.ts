import { createElement, lazy, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { IMKitRouter, IMKitRoutes } from '../im_core/router/imkit_router.ts';
import type { ChatMessage } from '../im_core/services/message/chat_message.ts';
import { lumen, type LumenSdk, type MessageType } from '../platform/lumen/lumen.ts';
import { preloadedPage } from '../routes/preloaded_page.ts';
import { S } from './l10n/s.ts';
import { lookUpPeersAhead } from './peers_ahead.ts';
import { warmUpChatPage } from './view/page/chat_page_warm_up.ts';
import { chatMessageRepo } from './view_model/chat_message_repo.ts';

// The chat page comes with its own code, fetched once the device is idle a little after the IM
// login (or when a chat is opened first): the first chat then opens without waiting for it, and
// the screen shown at the login draws undisturbed.
const chatRoute = preloadedPage(() => import('./view/page/chat_route.tsx'));
const ChatRoute = chatRoute.Page;
const ChatSearchRoute = lazy(() => import('./view/search/chat_search_route.tsx'));
const LocationRoute = lazy(() => import('./view/location/location_route.tsx'));

const preloadAfterMs = 1500;
/** The conversations whose newest page and peer record are read ahead once the IM data is in: the top of the list. */
const pagesAhead = 3;

/** When the browser is idle (at the latest after two seconds), else after the current work. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Content views for message types that have no row of their own (the custom cards). */
export interface ChatKitMessageBuilder {
  typeBuilders: Partial<Record<MessageType, (message: ChatMessage) => ReactNode>>;
}

export interface ChatUIConfig {
  messageBuilder: ChatKitMessageBuilder | null;
}

/** The chat kit: the UI configuration every chat screen reads, its set-up after each IM login. */
export class ChatKitClient {
  private static made: ChatKitClient | undefined;

  static get instance(): ChatKitClient {
    ChatKitClient.made ??= new ChatKitClient();
    return ChatKitClient.made;
  }

  /** Any screen may replace it; the chat screens read it when they build. */
  chatUIConfig: ChatUIConfig = { messageBuilder: null };

  private static readingAhead: { sdk: LumenSdk; subscription: Subscription } | undefined;

  /** Runs after every IM login; the router keeps the first builder of each name. */
  static init(): void {
    // Once the account's data is in (at every login and reconnection), the device reads the newest
    // pages of the top conversations while it is idle, and their peers' records it lacks: opening
    // one then waits for no read nor lookup.
    const sdk = lumen();
    if (ChatKitClient.readingAhead?.sdk !== sdk) {
      ChatKitClient.readingAhead?.subscription.unsubscribe();
      const subscription = sdk.authStatus$.subscribe((status) => {
        if (status !== 'dataSyncFinish') return;
        // The peers' records are asked for at once: a request costs the device little, and the
        // first chat opened may follow the sign-in closely.
        void lookUpPeersAhead(sdk, pagesAhead).catch(() => undefined);
        whenIdle(() => void sdk.readNewestAhead(pagesAhead).catch(() => undefined));
      });
      ChatKitClient.readingAhead = { sdk, subscription };
    }
    chatMessageRepo();
    IMKitRouter.instance.registerRouter(IMKitRoutes.chatPage, (args) => createElement(ChatRoute, { args }));
    IMKitRouter.instance.registerRouter(IMKitRoutes.chatSearchPage, (args) => createElement(ChatSearchRoute, { args }));
    IMKitRouter.instance.registerRouter(IMKitRoutes.locationMapPage, (args) => createElement(LocationRoute, { args }));
    lumen().reporter.registerModule('ChatUIKit');
    setTimeout(
      () =>
        whenIdle(() => {
          void chatRoute
            .preload()
            .then(() => whenIdle(warmUpChatPage))
            .catch(() => undefined);
        }),
      preloadAfterMs,
    );
  }

  /** From the first call on, revokes in conversations that are not open leave their tip too. */
  static registerRevokedMessage(): void {
    chatMessageRepo().registerRevokedMessage(S.of().chatMessageHaveBeenRevoked);
  }
}
