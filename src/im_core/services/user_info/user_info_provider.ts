import type { UserInfo } from '../../../platform/lumen/lumen.ts';

export interface UserInfoProvider {
  /** The accounts' records from the server; nothing when the server does not answer with them. */
  fetchUserInfo(accounts: string[]): Promise<UserInfo[] | null>;
}
