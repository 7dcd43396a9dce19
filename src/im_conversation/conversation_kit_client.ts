import { createElement, lazy } from 'react';
import { IMKitRouter, IMKitRoutes } from '../im_core/router/imkit_router.ts';
import { lumen } from '../platform/lumen/lumen.ts';
import { ConversationKitClientRepo } from './conversationkit_client_repo.ts';
import { conversationUIConfig, type ConversationUIConfig } from './conversation_ui_config.ts';

// The pages load when their route first opens: the kit starts with the IM login, long before either.
const ConversationRoute = lazy(() =>
  import('./conversation_route.tsx').then((m) => ({ default: m.ConversationRoute })),
);
const AddFriendPage = lazy(() =>
  import('./page/add_friend_page.tsx').then((m) => ({ default: m.AddFriendPage })),
);

/** The conversation kit: its default configuration and its routes. */
export class ConversationKitClient {
  private static made: ConversationKitClient | undefined;

  static get instance(): ConversationKitClient {
    ConversationKitClient.made ??= new ConversationKitClient();
    return ConversationKitClient.made;
  }

  conversationUIConfig: ConversationUIConfig = conversationUIConfig();

  /** Runs after every IM login; the router keeps the first builder of each name. */
  static init(): void {
    ConversationKitClientRepo.init();
    IMKitRouter.instance.registerRouter(IMKitRoutes.conversationPage, (args) =>
      createElement(ConversationRoute, { args }),
    );
    IMKitRouter.instance.registerRouter(IMKitRoutes.addFriendPage, () => createElement(AddFriendPage));
    lumen().reporter.registerModule('ConversationUIKit');
  }
}
