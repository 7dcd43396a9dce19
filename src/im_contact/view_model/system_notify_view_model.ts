/*
 * Loads verification messages page by page, merges them into entries, and sends the user's
 * answers. Loaded pages and live notices both go through addNewToSystemMessages, which yields the
 * next list. An answer goes to the service first; only its result decides whether the status is
 * recorded, taken from the service, or left open with a toast. Statuses are written both to the
 * notices in memory and to the SDK's store.
 */
import { Platform } from '../../platform/platform.ts';
import { ContactRepo, isSuccess, lumen, ResultCode, type SystemMessage, type SystemMessageStatus } from '../../platform/lumen/lumen.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { S } from '../l10n/contact_kit_localizations.ts';
import { addNewToSystemMessages, expiredOnes, loadingMayStop, systemPageSize, SystemNotifyMerged } from '../model/system_notify_merged.ts';
import { sendP2pText } from '../send_text.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** The verification messages: pages of notices merged into entries, and the answers to them. */
export class SystemNotifyViewModel extends ChangeNotifier {
  systemMessages: SystemNotifyMerged[] = [];
  haveMore = true;
  /**
   * The last notice of the latest non-empty page, used as the anchor for the next query on
   * platforms other than Android.
   */
  private lastMessage: SystemMessage | null = null;

  init(): void {
    this.haveMore = true;
    this.lastMessage = null;
    void this.querySystemMessage();
    this.setMessageNotifyListener();
  }

  /**
   * Android pages by the offset the caller gives; elsewhere the offset is ignored and paging
   * continues from lastMessage, so the calls there must follow one another in order.
   */
  private query(offset: number) {
    const sdk = lumen();
    return Platform.isAndroid ? sdk.querySystemMessages(offset, systemPageSize) : sdk.querySystemMessagesBefore(this.lastMessage, systemPageSize);
  }

  /** Loads one page; true when loading may stop, false when the next page is wanted at once. */
  async querySystemMessage({ offset = 0 }: { offset?: number } = {}): Promise<boolean> {
    const result = await this.query(offset);
    // A failed page returns true so that the caller does not ask again at once; list, anchor and
    // haveMore stay as they were.
    if (this.disposed || !isSuccess(result)) return true;
    const page = result.data ?? [];
    // Taken before the merge, because a page can be full and still add no entry when its notices
    // all join known ones.
    const before = this.systemMessages.length;
    // Expiry is set on the page's own notices before the merge, so the merge already sees the new
    // status. The store is told without waiting for it.
    for (const message of expiredOnes(page, Date.now())) {
      message.status = 'expired';
      void lumen().setSystemMessageStatus(message.messageId, 'expired');
    }
    this.systemMessages = addNewToSystemMessages(this.systemMessages, page, false);
    // A short page means the end: with a page size of 100, a page of 100 leaves this true and one
    // of 99 makes it false.
    this.haveMore = page.length >= systemPageSize;
    // An empty page keeps the previous anchor.
    if (page.length > 0) this.lastMessage = page[page.length - 1];
    this.notifyListeners();
    return loadingMayStop({ offset, hasMore: this.haveMore, pageSize: page.length, grew: this.systemMessages.length > before });
  }

  private setMessageNotifyListener(): void {
    this.subscriptions.push(
      lumen().systemMessage$.subscribe((message) => {
        this.systemMessages = addNewToSystemMessages(this.systemMessages, [message], true);
        this.notifyListeners();
      }),
    );
  }

  /**
   * An entry can be answered only while its status is init, so once record has stored another
   * status, further calls to agree or reject return early.
   */
  private canAnswer(entry: SystemNotifyMerged): boolean {
    return entry.message.status === 'init' && entry.message.fromAccount !== '';
  }

  async agree(entry: SystemNotifyMerged): Promise<void> {
    if (!this.canAnswer(entry)) return;
    const { type, fromAccount, targetId } = entry.message;
    const sdk = lumen();
    // The notice type picks the SDK call. For team calls the team id comes first and the other
    // account second. Other types give null, and the method ends without a toast or a change.
    const result = type === 'addFriend' ? await sdk.ackAddFriend(fromAccount, true) : type === 'applyJoinTeam' ? await sdk.passApply(targetId, fromAccount) : type === 'teamInvite' ? await sdk.acceptInvite(targetId, fromAccount) : null;
    if (!result) return;
    if (isSuccess(result)) this.handAgree(entry);
    else if (result.code === ResultCode.handledElsewhere) await this.handledElsewhere(entry);
    else void SmartDialog.showToast(`${S.of().contactHandleFail}${result.code}`);
  }

  async reject(entry: SystemNotifyMerged): Promise<void> {
    if (!this.canAnswer(entry)) return;
    const { type, fromAccount, targetId } = entry.message;
    const sdk = lumen();
    const result = type === 'addFriend' ? await sdk.ackAddFriend(fromAccount, false) : type === 'applyJoinTeam' ? await sdk.rejectApply(targetId, fromAccount) : type === 'teamInvite' ? await sdk.declineInvite(targetId, fromAccount) : null;
    if (!result) return;
    if (isSuccess(result)) this.record(entry, 'declined');
    else if (result.code === ResultCode.handledElsewhere) await this.handledElsewhere(entry);
    else void SmartDialog.showToast(`${S.of().contactHandleFail}${result.code}`);
  }

  private handAgree(entry: SystemNotifyMerged): void {
    const message = entry.message;
    // Only an accepted friend request is greeted. The text is not awaited, and its failure is
    // swallowed, so the answer is recorded either way.
    if (message.fromAccount !== '' && message.type === 'addFriend') void sendP2pText(message.fromAccount, S.of().contactVerifyGreeting).catch(() => false);
    this.record(entry, 'passed');
  }

  /**
   * Another device answered first: the entry takes the status the service holds for it (declined
   * when the service cannot tell), and nothing is sent to the sender.
   */
  private async handledElsewhere(entry: SystemNotifyMerged): Promise<void> {
    void SmartDialog.showToast(S.of().contactHandledElsewhere);
    const status = (await this.serviceStatus(entry.message)) ?? 'declined';
    // A status of init would leave the entry open to another answer, so it is recorded as
    // declined; passed, for example, is kept as passed.
    this.record(entry, status === 'init' ? 'declined' : status);
  }

  /**
   * Asks for one notice before the id that follows this one. For id 7 the anchor is 8; if the
   * service returns 6 because it no longer holds 7, the ids differ and the result is null.
   */
  private async serviceStatus(message: SystemMessage): Promise<SystemMessageStatus | null> {
    // The newest notice older than the one after it: the notice itself, as the service holds it.
    const result = await lumen().querySystemMessagesBefore({ ...message, messageId: message.messageId + 1 }, 1);
    const held = result.data?.[0];
    return held?.messageId === message.messageId ? held.status : null;
  }

  /** Records an answer on the entry and in the SDK's store. */
  private record(entry: SystemNotifyMerged, status: SystemMessageStatus): void {
    // The position is looked up now because the list may have been replaced while the answer was
    // under way. If the entry is gone, for example after cleanMessage, nothing is recorded.
    const index = this.systemMessages.findIndex((e) => e.isSameMessage(entry.message));
    if (index < 0) return;
    // Every merged notice gets the status: an entry made of three requests causes three writes to
    // the store.
    for (const message of entry.all) {
      message.status = status;
      void lumen().setSystemMessageStatus(message.messageId, status);
    }
    entry.unread = false;
    const next = [...this.systemMessages];
    next[index] = entry;
    this.systemMessages = next;
    this.notifyListeners();
  }

  cleanMessage(): void {
    void lumen().clearAllSystemMessages();
    // The list is emptied at once, without waiting for the store to finish clearing.
    this.systemMessages = [];
    this.notifyListeners();
  }

  /** A notice's sender and team, asked once per entry. */
  static fetchSenderAndTeam(entry: SystemNotifyMerged) {
    return new ContactRepo(lumen()).getNotificationUserAndTeam(entry.message);
  }
}
