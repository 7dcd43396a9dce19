/*
 * Keeps the contacts screen's friend list and unread count current. The init method starts a first
 * load of both and then subscribes to login, SDK and provider events. Handlers match rows by user
 * id, store a new array or count, and notify the views. The async methods test the disposed flag
 * after waiting, so a reply that arrives late does not touch a closed screen.
 */
import { ContactInfo } from '../../im_core/model/contact_info.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { isSuccess, lumen, type Friend } from '../../platform/lumen/lumen.ts';
import { ChangeNotifier } from './change_notifier.ts';

function log(text: string, tag = 'ContactViewModel'): void {
  lumen().log('info', tag, 'ContactViewModel', text);
}

/** The friends of the contacts screen and the count of unread verification messages. */
export class ContactViewModel extends ChangeNotifier {
  /**
   * Updates assign a new array here and never edit the current one, so a list that a view already
   * holds does not change under it.
   */
  contacts: ContactInfo[] = [];
  unreadCount = 0;

  init(): void {
    setupLocator();
    // When the sync has already finished, the list is fetched right away; with another status, the
    // login subscription in initListener does the fetch later.
    if (locator.get('LoginService').loginStatus === 'dataSyncFinish') void this.fetchContacts();
    locator.get('ContactProvider').initListener();
    this.initListener();
    void this.featSystemUnreadCount();
  }

  async fetchContacts(): Promise<void> {
    const list = await locator.get('ContactProvider').fetchContactList();
    if (this.disposed) return;
    log(`fetchContacts size:${list.length}`, 'ContactKit');
    this.contacts = list;
    this.notifyListeners();
  }

  async featSystemUnreadCount(): Promise<void> {
    const result = await lumen().querySystemMessageUnreadCount();
    // The check is against undefined because 0 is a valid count and has to replace an earlier one.
    if (this.disposed || !isSuccess(result) || result.data === undefined) return;
    this.unreadCount = result.data;
    this.notifyListeners();
  }

  /**
   * Handles the friends one after another. A known friend gets a new friend record in the same
   * row, keeping its user and blacklist flag; an unknown one is looked up through the provider and
   * appended.
   */
  private async onFriendAdded(friends: Friend[]): Promise<void> {
    for (const friend of friends) {
      log(`onFriendAdded ${friend.userId}`);
      const index = this.contacts.findIndex((c) => c.user.userId === friend.userId);
      if (index >= 0) {
        const next = [...this.contacts];
        next[index] = new ContactInfo(next[index].user, { friend, isInBlack: next[index].isInBlack });
        this.contacts = next;
        this.notifyListeners();
        continue;
      }
      const contact = await locator.get('ContactProvider').getContact(friend.userId);
      // A second event for the same friend may have added it meanwhile.
      if (!contact || this.disposed || this.contacts.some((c) => c.user.userId === friend.userId)) continue;
      log(`contacts add value ${friend.userId}`);
      const added = new ContactInfo(contact.user, { friend, isInBlack: contact.isInBlack });
      this.contacts = [...this.contacts, added];
      this.notifyListeners();
    }
  }

  initListener(): void {
    const sdk = lumen();
    const login = locator.get('LoginService');
    if (login.loginStatusStream) {
      this.subscriptions.push(
        login.loginStatusStream.subscribe((status) => {
          if (status === 'dataSyncFinish') void this.fetchContacts();
        }),
      );
    }
    this.subscriptions.push(
      sdk.friendAddedOrUpdated$.subscribe((friends) => void this.onFriendAdded(friends)),
      sdk.systemUnread$.subscribe((count) => {
        // The event carries the whole count, so it overwrites the old value and is not added to
        // it.
        this.unreadCount = count;
        this.notifyListeners();
      }),
      sdk.friendDeleted$.subscribe((accounts) => {
        if (accounts.length > 0) {
          log(`contacts delete ${accounts.length}`);
          const gone = new Set(accounts);
          this.contacts = this.contacts.filter((c) => !gone.has(c.user.userId));
        }
        this.notifyListeners();
      }),
    );
    const changed = locator.get('ContactProvider').onContactListChanged;
    if (changed) {
      this.subscriptions.push(
        changed.subscribe((contact) => {
          const index = this.contacts.findIndex((c) => c.user.userId === contact.user.userId);
          // This stream only refreshes rows already shown; new rows come from fetchContacts or
          // onFriendAdded.
          if (index < 0) return;
          // The provider's record may hold no friend record (a user change): keep ours then.
          const friend = contact.friend ?? this.contacts[index].friend;
          const next = [...this.contacts];
          next[index] = new ContactInfo(contact.user, { friend, isInBlack: contact.isInBlack });
          this.contacts = next;
          this.notifyListeners();
        }),
      );
    }
  }

  override dispose(): void {
    // The base class marks the model disposed and ends its subscriptions first; the provider's
    // listeners, started in init, are removed after that.
    super.dispose();
    locator.get('ContactProvider').removeListeners();
  }
}
