import {
  lookupCommonKitClientLocalizations,
  type CommonKitClientLocalizations,
} from './common_kit_localizations.ts';
import { currentLanguageCode } from './locale.ts';

/** The common kit's texts for the app's locale. */
export const S = {
  of(): CommonKitClientLocalizations {
    return lookupCommonKitClientLocalizations(currentLanguageCode());
  },
};
