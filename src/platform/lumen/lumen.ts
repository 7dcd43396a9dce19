import { Platform } from '../platform.ts';
import { Settings } from '../../settings/settings.ts';
import { LumenClient, type LumenSdk } from './lumen_client.ts';

export { LumenClient, type LumenSdk, type SdkOptions } from './lumen_client.ts';
export { LumenFiles } from './lumen_files.ts';
export * from './lumen_types.ts';

let instance: LumenSdk | undefined;

/** The app's one SDK of the first IM service, made at first use with the installation's relay. */
export function lumen(): LumenSdk {
  instance ??= new LumenClient({
    relayUrl: () => Settings.values.lumenRelay,
    // The app is the phone client even in a browser: "web" is the maker's web site, whose
    // messages the chat treats apart.
    clientType: Platform.isIOS ? 'ios' : 'android',
    consoleLog: true,
    // A release writes what went wrong; the step-by-step lines are for development builds.
    consoleLogLevel: import.meta.env.DEV ? 'debug' : 'warn',
  });
  return instance;
}

/** Puts another SDK in place (tests drive the app's layer with their own client). */
export function installLumen(sdk: LumenSdk | undefined): void {
  instance = sdk;
}

export {
  ChatMessageRepo,
  saveRevokeTip,
  replyClientId,
  revokedMessageKey,
  revokeContentKey,
  type MessageWithExtras,
} from './chat_message_repo.ts';
export { ContactRepo } from './contact_repo.ts';
