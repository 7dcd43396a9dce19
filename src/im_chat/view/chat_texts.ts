import type { ChatKitClientLocalizations } from '../l10n/chat_kit_client_localizations.ts';
import { appLocaleScope, S } from '../l10n/s.ts';

let held: ChatKitClientLocalizations | undefined;

/** The chat kit's texts in the app's locale, as the chat views show them. */
export function chatTexts(): ChatKitClientLocalizations {
  held ??= S.of(appLocaleScope());
  return held;
}

/** The same inside a view (the locale is fixed for the run). */
export function useChatTexts(): ChatKitClientLocalizations {
  return chatTexts();
}
