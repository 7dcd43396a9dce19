import { lumen } from '../platform/lumen/lumen.ts';

export const ConversationKitClientRepo = {
  /** Tells the vendor's usage reporter that this kit is in use. */
  init(): void {
    lumen().reporter.registerModule('ConversationKit');
  },
};
