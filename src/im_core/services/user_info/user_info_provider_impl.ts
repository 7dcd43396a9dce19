/*
 * Asks the SDK for user records and returns null unless the call succeeds with data; an empty list
 * still counts as data.
 */
import { isSuccess, lumen, type UserInfo } from '../../../platform/lumen/lumen.ts';
import type { UserInfoProvider } from './user_info_provider.ts';

export class UserInfoProviderImpl implements UserInfoProvider {
  async fetchUserInfo(accounts: string[]): Promise<UserInfo[] | null> {
    const result = await lumen().fetchUserInfoList(accounts);
    return isSuccess(result) && result.data ? result.data : null;
  }
}
