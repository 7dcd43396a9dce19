/*
 * Holds the users shown on the black-list page and changes the platform's black list on their
 * behalf. Loading starts in the constructor; later changes go to the service first and reach the
 * local list only after it reports success. Each change replaces the array and then notifies
 * listeners.
 */
import { ContactRepo, isSuccess, lumen, type UserInfo } from '../../platform/lumen/lumen.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** The black-listed accounts of the black-list page, following only the page's own changes. */
export class BlackListViewModel extends ChangeNotifier {
  blackListUsers: UserInfo[] = [];

  constructor() {
    super();
    void this.fetchBlackList();
  }

  async fetchBlackList(): Promise<void> {
    const result = await new ContactRepo(lumen()).getBlackListUsers();
    // An empty or missing answer leaves the list untouched and notifies nobody.
    if (this.disposed || !result.data || result.data.length === 0) return;
    this.blackListUsers = [...this.blackListUsers, ...result.data];
    this.notifyListeners();
  }

  async removeFromBlackList(account: string): Promise<void> {
    const result = await lumen().removeFromBlackList(account);
    if (!isSuccess(result)) return;
    this.blackListUsers = this.blackListUsers.filter((u) => u.userId !== account);
    this.notifyListeners();
  }

  addUserListToBlackList(accounts: readonly string[]): void {
    // The calls are not awaited, so they run side by side and the users may appear in another
    // order than given.
    for (const account of accounts) void this.addToBlackList(account);
  }

  async addToBlackList(account: string): Promise<void> {
    const added = await lumen().addToBlackList(account);
    if (!isSuccess(added)) return;
    const local = await lumen().getUserInfo(account);
    // The local record is tried first; the server is asked only when there is none.
    let user = isSuccess(local) ? local.data : null;
    if (!user) {
      const fetched = await lumen().fetchUserInfoList([account]);
      user = (isSuccess(fetched) && fetched.data?.[0]) || null;
    }
    if (!user || this.disposed) return;
    // An account added twice (the selector filtered the list as loaded) shows once.
    this.blackListUsers = [...this.blackListUsers.filter((u) => u.userId !== account), user];
    this.notifyListeners();
  }
}
