import type { LumenSdk } from './lumen_client.ts';
import { isSuccess, ok, type LumenResult, type UserInfo } from './lumen_types.ts';

/** The ready-made contact layer over the SDK: what the contact screens read in one step. */
export class ContactRepo {
  constructor(private readonly sdk: LumenSdk) {}

  /** The black-listed accounts' records in the black list's order; an empty list on failure. */
  async getBlackListUsers(): Promise<LumenResult<UserInfo[]>> {
    const ids = await this.sdk.getBlackList();
    if (!isSuccess(ids) || !ids.data) return ok([]);
    const known = new Map<string, UserInfo>();
    const missing: string[] = [];
    for (const id of ids.data) {
      const local = (await this.sdk.getUserInfo(id)).data;
      if (local) known.set(id, local);
      else missing.push(id);
    }
    for (let i = 0; i < missing.length; i += 150) {
      for (const user of (await this.sdk.fetchUserInfoList(missing.slice(i, i + 150))).data ?? [])
        known.set(user.userId, user);
    }
    return ok(ids.data.map((id) => known.get(id)).filter((user): user is UserInfo => user !== undefined));
  }
}
