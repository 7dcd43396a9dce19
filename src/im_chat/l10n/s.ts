import { currentLanguageCode } from '../../im_common/l10n/locale.ts';
import {
  lookupChatKitClientLocalizations,
  type ChatKitClientLocalizations,
} from './chat_kit_client_localizations.ts';

/** Where a view finds the chat kit's texts registered for the app's locale. */
export interface LocaleScope {
  readonly chatKitLocalizations?: ChatKitClientLocalizations;
}

/**
 * The name of the formatting library's default locale. The app never sets it, and the lookup
 * compares the whole name as a language code, so texts made without a view come out in Chinese.
 */
export const defaultFormattingLocale = 'en_US';

/** The scope the app's root gives its views: the table of the app's locale. */
export function appLocaleScope(): LocaleScope {
  return { chatKitLocalizations: lookupChatKitClientLocalizations({ languageCode: currentLanguageCode() }) };
}

export const S = {
  /** The scope's table; without one (message-building code), the default locale's. */
  of(scope?: LocaleScope): ChatKitClientLocalizations {
    return (
      scope?.chatKitLocalizations ??
      lookupChatKitClientLocalizations({ languageCode: defaultFormattingLocale })
    );
  },
};
