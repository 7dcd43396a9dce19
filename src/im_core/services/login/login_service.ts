import type { Observable } from 'rxjs';
import type { AuthStatus, LoginInfo, LumenResult, UserInfo } from '../../../platform/lumen/lumen.ts';

/** The IM login: the signed-in account's IM record and its login status. */
export interface LoginService {
  /** The signed-in account's IM user record; absent before the first login and after a sign-out. */
  readonly userInfo: UserInfo | undefined;
  /** The last status the SDK reported ("unknown" before any, and after a sign-out). */
  readonly loginStatus: AuthStatus;
  /** Statuses after the subscription; made anew at each attach, absent before the first login. */
  readonly loginStatusStream: Observable<AuthStatus> | undefined;
  /** How many SDK subscriptions are live (a second login must not add a second set). */
  readonly activeListenerCount: number;
  loginIM(info: LoginInfo): Promise<LumenResult>;
  logoutIM(): Promise<LumenResult>;
  syncUserInfo(account: string): Promise<void>;
  setUserListener(): void;
  removeUserListener(): void;
  /** Forgets the own record and the status (sign-out, whatever the SDK answered). */
  clearSignedInState(): void;
}
