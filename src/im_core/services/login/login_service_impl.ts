/*
 * Signs the account in and out of the IM SDK and keeps its user record and login status current
 * from SDK events. A login attaches the listeners, calls the SDK and, on success, loads the
 * account's record before it resolves. Signing out detaches the listeners; the record and status
 * are wiped by a separate call.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import {
  isSuccess,
  lumen,
  type AuthStatus,
  type LoginInfo,
  type LumenResult,
  type UserInfo,
} from '../../../platform/lumen/lumen.ts';
import type { LoginService } from './login_service.ts';

export class LoginServiceImpl implements LoginService {
  userInfo: UserInfo | undefined;
  loginStatus: AuthStatus = 'unknown';
  loginStatusStream: Observable<AuthStatus> | undefined;
  /**
   * One subject serves every attach, so a stream taken before a second login keeps receiving
   * statuses.
   */
  private readonly statusController = new Subject<AuthStatus>();
  private readonly subscriptions: Subscription[] = [];

  get activeListenerCount(): number {
    return this.subscriptions.filter((s) => !s.closed).length;
  }

  async loginIM(info: LoginInfo): Promise<LumenResult> {
    // One pair of listeners at a time, however often the account logs in.
    this.removeUserListener();
    // The listeners go on before the login call, so statuses reported while it runs are not
    // missed.
    this.setUserListener();
    const result = await lumen().login(info);
    if (!isSuccess(result)) return result;
    await this.syncUserInfo(info.account);
    return result;
  }

  async logoutIM(): Promise<LumenResult> {
    const result = await lumen().logout();
    // After a failed sign-out the listeners stay, and status changes are still followed.
    if (isSuccess(result)) this.removeUserListener();
    return result;
  }

  /**
   * Takes the device's record, or the server's when the device has none. If neither has one,
   * userInfo becomes undefined, replacing any earlier record.
   */
  async syncUserInfo(account: string): Promise<void> {
    const sdk = lumen();
    let record = (await sdk.getUserInfo(account)).data ?? undefined;
    if (!record) {
      const fetched = await sdk.fetchUserInfoList([account]);
      if (isSuccess(fetched) && fetched.data) record = fetched.data[0];
    }
    this.userInfo = record;
    sdk.log(
      'info',
      'LoginService',
      'LoginService',
      `syncUserInfo result ==> ${record ? `{userId: ${record.userId}}` : 'null'}`,
    );
  }

  setUserListener(): void {
    const sdk = lumen();
    this.loginStatusStream = this.statusController.asObservable();
    this.subscriptions.push(
      sdk.userInfoChanged$.subscribe((users) => {
        // Only the own record is replaced; until one has been loaded, these events are ignored.
        for (const user of users)
          if (this.userInfo && user.userId === this.userInfo.userId) this.userInfo = user;
      }),
      sdk.authStatus$.subscribe((status) => {
        // The field is set before the push, so a subscriber that reads loginStatus sees the value
        // it was just given.
        this.loginStatus = status;
        this.statusController.next(status);
      }),
    );
  }

  removeUserListener(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Cancelled entries go, so the list does not grow with every login.
    this.subscriptions.length = 0;
  }

  /**
   * Nothing is pushed to the status stream here; only the fields change.
   */
  clearSignedInState(): void {
    this.userInfo = undefined;
    this.loginStatus = 'unknown';
  }
}
