import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { locator } from '../../../im_core/service_locator.ts';
import {
  lumen,
  isSuccess,
  type LumenMessage,
  type SessionType,
  type TeamReceiptDetail,
} from '../../../platform/lumen/lumen.ts';
import { ImageCacheManager, type OpenedPicture } from '../../../platform/net_image/image_cache_manager.ts';
import { ChatMessageHelper } from '../../helper/chat_message_helper.ts';
import { getUserNickInTeam, MessageUserHelper, UserAvatarInfo } from '../../helper/message_user_helper.ts';
import { appLocaleScope } from '../../l10n/s.ts';
import { chatTexts } from '../chat_texts.ts';
import { PictureClasses } from './picture_classes.ts';

/** A lookup held once: its promise, and its value once it has come. */
export class Held<T> {
  value: T | undefined;
  readonly promise: Promise<T>;
  constructor(start: () => Promise<T>) {
    this.promise = start().then((value) => {
      this.value = value;
      return value;
    });
    // A failed lookup keeps what the row shows; the promise stays rejected for its callers.
    this.promise.catch(() => undefined);
  }
}

/**
 * What the rows of one chat look up, each once: sender names and pictures by account, reply texts
 * by the quoted client id, read details by client id. Rows scrolled back into view (or rebuilt)
 * read the held answers instead of asking again; a contact change starts over.
 */
export class RowLookups {
  /** Bumped when the contacts changed: every row asks again. */
  readonly version$ = new BehaviorSubject(0);
  private readonly users = new Map<string, Held<UserAvatarInfo>>();
  private readonly replies = new Map<string, Held<string>>();
  private readonly details = new Map<string, Held<TeamReceiptDetail | null>>();
  private readonly pictures = new Map<string, Held<OpenedPicture>>();
  private readonly pictureClasses = new PictureClasses();
  private readonly unsubscribe: () => void;

  constructor(
    readonly sessionId: string,
    readonly sessionType: SessionType,
  ) {
    const changes = locator.get('ContactProvider').onContactListChanged?.subscribe(() => {
      this.users.clear();
      this.replies.clear();
      this.bump();
    });
    this.unsubscribe = () => changes?.unsubscribe();
  }

  private bump(): void {
    this.version$.next(this.version$.value + 1);
  }

  private own(): string | undefined {
    return locator.get('LoginService').userInfo?.userId;
  }

  /** The sender as the row shows it: "你", the team nickname or the contact name, the picture, the label name. */
  userInfo(account: string): Held<UserAvatarInfo> {
    let held = this.users.get(account);
    if (!held) {
      held = new Held(async () => {
        const name =
          account === this.own()
            ? chatTexts().chatMessageYou
            : this.sessionType === 'team'
              ? await getUserNickInTeam(this.sessionId, account)
              : await MessageUserHelper.getUserName(account);
        const avatar = await MessageUserHelper.getAvatar(account);
        const label = await MessageUserHelper.getUserName(account, false);
        return new UserAvatarInfo(name, avatar, label);
      });
      this.users.set(account, held);
    }
    return held;
  }

  /** The sender data to show before the lookup has answered. */
  cachedUserInfo(message: LumenMessage): UserAvatarInfo {
    return (
      this.users.get(message.fromAccount)?.value ??
      MessageUserHelper.getCacheAvatar(message.fromAccount, message.fromNickname ?? message.fromAccount)
    );
  }

  replyText(replyId: string): Held<string> {
    let held = this.replies.get(replyId);
    if (!held) {
      held = new Held(() =>
        ChatMessageHelper.getReplayMessageText(appLocaleScope(), replyId, this.sessionId, this.sessionType),
      );
      this.replies.set(replyId, held);
    }
    return held;
  }

  /** Forgets a quote's text (the quoted message was revoked or deleted meanwhile). */
  forgetReply(replyId: string): void {
    if (this.replies.delete(replyId)) this.bump();
  }

  receiptDetail(message: LumenMessage): Held<TeamReceiptDetail | null> {
    let held = this.details.get(message.uuid);
    if (!held) {
      held = new Held(async () => {
        const answer = await lumen().fetchTeamMessageReceiptDetail(message);
        return isSuccess(answer) ? (answer.data ?? null) : null;
      });
      this.details.set(message.uuid, held);
    }
    return held;
  }

  /**
   * An avatar's picture, opened from the picture cache once for the whole chat and held until it
   * closes: a row scrolled into view draws a picture already at hand in its first build.
   */
  picture(address: string): Held<OpenedPicture> {
    let held = this.pictures.get(address);
    if (!held) {
      held = new Held(async () => {
        const picture = await ImageCacheManager.open(address);
        // One shown report per chat: a picture drawn straight from the network is then stored.
        picture.shown();
        // Its rule is in place before any row draws it.
        this.pictureClasses.add(picture.url);
        // Rows draw it as a background, which reports no failure: stored bytes that do not decode
        // are found here once, and are no use to the next view either.
        if (picture.url.startsWith('blob:') && typeof Image !== 'undefined') {
          const probe = new Image();
          probe.src = picture.url;
          probe.decode?.().catch(() => void ImageCacheManager.evict(address));
        }
        return picture;
      });
      this.pictures.set(address, held);
    }
    return held;
  }

  /** The class that draws an opened picture as a background; none where the page has no rules to take. */
  pictureClass(url: string): string | undefined {
    return this.pictureClasses.of(url);
  }

  dispose(): void {
    this.unsubscribe();
    for (const held of this.pictures.values()) void held.promise.then((picture) => picture.release(), () => undefined);
    this.pictures.clear();
    this.pictureClasses.dispose();
  }
}

/** The lookups' version, read once for the whole list: each row gets it as a prop. */
export function useLookupVersion(lookups: RowLookups): number {
  return useSyncExternalStore(
    (changed) => {
      const subscription = lookups.version$.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    () => lookups.version$.value,
  );
}
