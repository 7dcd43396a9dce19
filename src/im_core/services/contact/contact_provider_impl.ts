/*
 * Keeps a map of contacts by account, filled by lookups, by the friend list and by SDK events.
 * Lookups go to the cache, then the device, then the server. Once initListener has run, friend,
 * user and black-list events update the same map and push the touched contact to
 * onContactListChanged, while deletions just drop the entry. Cached contacts are handed out as
 * they are and changed in place, so callers see later updates on the objects they hold.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { isSuccess, lumen, type Friend, type UserInfo } from '../../../platform/lumen/lumen.ts';
import { ContactInfo, bareUser } from '../../model/contact_info.ts';
import type { ContactProvider } from './contact_provider.ts';

export class ContactProviderImpl implements ContactProvider {
  private readonly cache = new Map<string, ContactInfo>();
  private changes: Subject<ContactInfo> | undefined;
  private readonly subscriptions: Subscription[] = [];

  get onContactListChanged(): Observable<ContactInfo> | undefined {
    return this.changes;
  }

  private async fetchFromServer(accId: string): Promise<UserInfo | null> {
    const result = await lumen().fetchUserInfoList([accId]);
    return isSuccess(result) && result.data && result.data.length > 0 ? result.data[0] : null;
  }

  /** The device's record first, the server's when the device has none. */
  private async lookUpUser(accId: string): Promise<UserInfo | null> {
    const local = await lumen().getUserInfo(accId);
    if (isSuccess(local) && local.data) return local.data;
    return this.fetchFromServer(accId);
  }

  /**
   * Answers from the cache unless a refresh is asked for; a refresh skips the device's record too
   * and goes to the server. When no user record is found the answer is null and an existing cache
   * entry stays.
   */
  async getContact(
    accId: string,
    { needRefresh = false }: { needRefresh?: boolean } = {},
  ): Promise<ContactInfo | null> {
    const cached = this.cache.get(accId);
    if (!needRefresh && cached) return cached;
    const user = needRefresh ? await this.fetchFromServer(accId) : await this.lookUpUser(accId);
    if (!user) return null;
    const contact = new ContactInfo(user);
    const friend = await lumen().getFriend(accId);
    if (isSuccess(friend)) contact.friend = friend.data ?? null;
    // The new contact starts without the flag, so it is carried over. The cache is read again
    // because the entry may have been replaced during the awaits above.
    contact.isInBlack = this.cache.get(accId)?.isInBlack;
    this.cache.set(accId, contact);
    // Only a refresh is announced; a plain lookup fills the cache silently.
    if (needRefresh) this.changes?.next(contact);
    return contact;
  }

  getContactInCache(accId: string): ContactInfo | null {
    return this.cache.get(accId) ?? null;
  }

  /**
   * The array is a copy, but the contacts in it are the cached ones.
   */
  getContactCache(): ContactInfo[] {
    return [...this.cache.values()];
  }

  /**
   * Loads the friends one after another and writes each into the cache, without pushing any. When
   * the friend list cannot be read the answer is empty and the cache is untouched.
   */
  async fetchContactList(): Promise<ContactInfo[]> {
    const friends = await lumen().getFriendList();
    if (!isSuccess(friends) || !friends.data) return [];
    const contacts: ContactInfo[] = [];
    for (const friend of friends.data) {
      const local = await lumen().getUserInfo(friend.userId);
      // A friend without a device record still gets a contact, showing the bare account.
      const user = (isSuccess(local) && local.data) || bareUser(friend.userId);
      const black = await lumen().isInBlackList(friend.userId);
      const contact = new ContactInfo(user, { friend, isInBlack: black.data ?? false });
      this.cache.set(user.userId, contact);
      contacts.push(contact);
    }
    return contacts;
  }

  cleanCache(): void {
    this.cache.clear();
  }

  private async onFriendsChanged(friends: Friend[]): Promise<void> {
    for (const friend of friends) {
      const cached = this.cache.get(friend.userId);
      // A known contact keeps its user record and black-list flag; only the friend record is
      // swapped.
      if (cached) {
        cached.friend = friend;
        this.changes?.next(cached);
        continue;
      }
      const user = await this.lookUpUser(friend.userId);
      // Without a record on the device or the server the friend is skipped and nothing is pushed.
      if (!user) continue;
      const contact = new ContactInfo(user, { friend });
      this.cache.set(friend.userId, contact);
      this.changes?.next(contact);
    }
  }

  /**
   * Compares the full black list with the cached contacts and pushes only those that flip. An
   * unset flag counts as not listed: it becomes true when the account is listed and otherwise
   * stays unset.
   */
  private async onBlackListChanged(): Promise<void> {
    const result = await lumen().getBlackList();
    if (!isSuccess(result) || !result.data) return;
    const black = new Set(result.data);
    for (const contact of this.cache.values()) {
      const listed = black.has(contact.user.userId);
      if (listed && contact.isInBlack !== true) {
        contact.isInBlack = true;
        this.changes?.next(contact);
      } else if (!listed && contact.isInBlack === true) {
        contact.isInBlack = false;
        this.changes?.next(contact);
      }
    }
  }

  initListener(): void {
    // Subscribers of an earlier subject get nothing from this one, so they have to subscribe again
    // after this call.
    this.changes = new Subject<ContactInfo>();
    const sdk = lumen();
    this.subscriptions.push(
      sdk.friendAddedOrUpdated$.subscribe((friends) => void this.onFriendsChanged(friends)),
      sdk.userInfoChanged$.subscribe((users) => {
        // Users not cached yet are added too, without a friend record or black-list flag.
        for (const user of users) {
          const cached = this.cache.get(user.userId);
          if (cached) cached.user = user;
          else this.cache.set(user.userId, new ContactInfo(user));
          this.changes?.next(this.cache.get(user.userId)!);
        }
      }),
      sdk.friendDeleted$.subscribe((accounts) => {
        for (const account of accounts) this.cache.delete(account);
      }),
      sdk.blackListChanged$.subscribe(() => void this.onBlackListChanged()),
    );
  }

  removeListeners(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
