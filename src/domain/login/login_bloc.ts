import { Permissions } from '../../platform/permissions/permissions.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

/** Set once the first login attempt has asked for the notification permission. */
const ASKED_NOTIFICATIONS = 'isNotFirstJoinApp';

/**
 * Asks for the notification permission: true once the user has had the choice, so it is not
 * asked again. Granted leaves it false (the next login asks the status again); a request the user
 * dismissed without answering, or a settings page that could not be opened, asks again next time.
 */
async function askForNotifications(): Promise<boolean> {
  const status = await Permissions.status('notification');
  if (status === 'granted' || status === 'limited') return false;
  if (status === 'denied') return Permissions.openSettings();
  const answer = await Permissions.request('notification');
  return answer !== 'prompt';
}

export class LoginBloc extends Bloc<unknown> {
  /**
   * Logs in (the operation checks, stores, fires and navigates itself), then, whatever came of
   * it, asks once for the notification permission.
   */
  async login(map: RequestMap): Promise<void> {
    const result = await this.repository.login(map);
    if (Preferences.getBool(ASKED_NOTIFICATIONS) !== true && (await askForNotifications())) {
      await Preferences.setBool(ASKED_NOTIFICATIONS, true);
    }
    await this.push(Promise.resolve(result));
  }

  /** The login screen calls it when it closes; the stream stays open for the next one. */
  dispose(): void {}
}

export const loginBloc = sharedInstance(() => new LoginBloc());
