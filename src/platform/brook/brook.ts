import { Settings } from '../../settings/settings.ts';
import { BrookClient } from './brook_client.ts';

export {
  BrookClient,
  BrookConversation,
  type BrookClientOptions,
  type ChatHandler,
  type ContactHandler,
  type CreateGroupOptions,
  type GroupHandler,
  type MessageHandler,
  type SearchOptions,
} from './brook_client.ts';
export * from './brook_types.ts';

let instance: BrookClient | undefined;

/** The app's one SDK of the second IM service, made at first use with the installation's relay. */
export function brook(): BrookClient {
  if (!instance) {
    instance = new BrookClient({ relayUrl: () => Settings.values.brookRelay });
    instance.init({ appKey: Settings.values.brookAppKey });
  }
  return instance;
}

/** Puts another client in place (tests drive the app's layer with their own). */
export function installBrook(client: BrookClient | undefined): void {
  instance = client;
}
