import type { Subscription } from 'rxjs';
import type { LumenSdk } from './lumen_client.ts';
import {
  isSuccess,
  type HistoryAnchor,
  ok,
  type JsonMap,
  type LumenMessage,
  type LumenResult,
  type MessagePin,
  type MessageType,
  type SessionType,
  type UserInfo,
} from './lumen_types.ts';

/** A message with what the chat shows beside it: its pin and its sender's record. */
export interface MessageWithExtras {
  message: LumenMessage;
  pinOption?: MessagePin;
  fromUser?: UserInfo;
}

export const revokedMessageKey = 'message/isRevokedMsg';
export const revokeContentKey = 'message/revokeMsgContent';

/** The client id a message's reply reference points at, when it carries one. */
export function replyClientId(message: LumenMessage): string | null {
  let reply = message.remoteExtension?.yxReplyMsg;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof reply !== 'object' || reply === null) return null;
  const id = (reply as JsonMap).idClient;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Saves the local tip that stands where a revoked message was: the revoke text on the revoked
 * message's side and time, with the text (and its reply reference) kept for re-editing.
 */
export async function saveRevokeTip(
  sdk: LumenSdk,
  revoked: LumenMessage,
  revokeText: string,
): Promise<LumenResult<LumenMessage>> {
  const built = await sdk.createTextMessage(revoked.sessionId, revoked.sessionType, revokeText);
  if (!isSuccess(built) || !built.data) return built;
  const tip = built.data;
  const content =
    revoked.messageType === 'text' && revoked.content !== ''
      ? { reeditMessage: revoked.content, replyMsgId: replyClientId(revoked) }
      : null;
  tip.localExtension = {
    ...(tip.localExtension ?? {}),
    [revokedMessageKey]: true,
    [revokeContentKey]: content,
  };
  tip.fromAccount = revoked.fromAccount;
  tip.messageDirection = revoked.messageDirection;
  tip.status = 'success';
  return sdk.saveMessageToLocalEx(tip, revoked.timestamp);
}

/** The ready-made layer over the SDK that the chat builds on: history with extras, revoke tips, the open conversation. */
export class ChatMessageRepo {
  private static made: ChatMessageRepo | undefined;
  private revokeSubscription: Subscription | undefined;
  private current: { sessionId: string; sessionType: SessionType } | null = null;

  constructor(private readonly sdk: LumenSdk) {}

  static instance(sdk: () => LumenSdk): ChatMessageRepo {
    ChatMessageRepo.made ??= new ChatMessageRepo(sdk());
    return ChatMessageRepo.made;
  }

  get currentSession(): { sessionId: string; sessionType: SessionType } | null {
    return this.current;
  }

  async setCurrentSession(sessionId: string, sessionType: SessionType): Promise<void> {
    this.current = { sessionId, sessionType };
    await this.sdk.setChattingAccount(sessionId, sessionType);
  }

  async clearCurrentSession(): Promise<void> {
    this.current = null;
    await this.sdk.setChattingAccount('none', '');
  }

  /**
   * Up to `limit` messages of the device older than the anchor, newest first, with their extras.
   * `pinsAsked`: the pins to put in, when the caller asks for them itself.
   */
  async fetchHistoryMessage(
    anchor: HistoryAnchor,
    limit = 100,
    pinsAsked?: Promise<LumenResult<MessagePin[]>>,
  ): Promise<LumenResult<MessageWithExtras[]>> {
    // The pins, and the records of a one-to-one chat's two writers, travel while the device reads
    // its store.
    const pins = pinsAsked ?? this.sdk.queryMessagePins(anchor.sessionId, anchor.sessionType);
    const own = this.sdk.currentAccount();
    const writers =
      anchor.sessionType === 'p2p'
        ? this.usersOf(own === null ? [anchor.sessionId] : [anchor.sessionId, own])
        : null;
    // Unused when the read fails; the page hears of its failure otherwise.
    writers?.catch(() => undefined);
    const result = await this.sdk.queryMessageListEx(anchor, 'old', limit);
    if (!isSuccess(result) || !result.data) return { code: result.code, errorDetails: result.errorDetails };
    return ok(
      await this.withExtras(
        result.data,
        anchor.sessionId,
        anchor.sessionType,
        pins,
        (await writers) ?? undefined,
      ),
    );
  }

  /** Up to `limit` server messages older than the anchor, oldest first, stored on the device, with extras. */
  async pullServerHistory(
    anchor: LumenMessage,
    limit: number,
    types: MessageType[],
  ): Promise<LumenResult<MessageWithExtras[]>> {
    const result = await this.sdk.pullMessageHistory(anchor, limit, true, types);
    if (!isSuccess(result) || !result.data) return { code: result.code, errorDetails: result.errorDetails };
    return ok(await this.withExtras(result.data, anchor.sessionId, anchor.sessionType));
  }

  async searchTeamMessages(keyword: string, teamId: string): Promise<LumenResult<MessageWithExtras[]>> {
    const result = await this.sdk.searchTeamMessages(teamId, keyword);
    if (!isSuccess(result) || !result.data) return { code: result.code, errorDetails: result.errorDetails };
    return ok(await this.withExtras(result.data, teamId, 'team'));
  }

  /**
   * Senders' records and pins for a page of one conversation; lookups that fail leave them out.
   * `known`: records already looked up.
   */
  async withExtras(
    messages: LumenMessage[],
    sessionId: string,
    sessionType: SessionType,
    pinsAsked: Promise<LumenResult<MessagePin[]>> = this.sdk.queryMessagePins(sessionId, sessionType),
    known: ReadonlyMap<string, UserInfo> = new Map(),
  ): Promise<MessageWithExtras[]> {
    const accounts = new Set(messages.map((m) => m.fromAccount).filter((account) => !known.has(account)));
    const [pins, found] = await Promise.all([pinsAsked, this.usersOf([...accounts])]);
    const pinByUuid = new Map((pins.data ?? []).map((pin) => [pin.uuid, pin]));
    const users = new Map([...known, ...found]);
    return messages.map((message) => {
      const entry: MessageWithExtras = { message };
      const pin = pinByUuid.get(message.uuid);
      if (pin) entry.pinOption = pin;
      const user = users.get(message.fromAccount);
      if (user) entry.fromUser = user;
      return entry;
    });
  }

  /**
   * The device's records of these accounts, and the server's of those it has none of. The first
   * ask leaves in the caller's task: a chat opening asks while its page is still being built.
   */
  private async usersOf(accounts: readonly string[]): Promise<Map<string, UserInfo>> {
    const users = new Map<string, UserInfo>();
    const missing: string[] = [];
    for (const account of accounts) {
      const local = this.sdk.knownUserInfo(account);
      if (local) users.set(account, local);
      else missing.push(account);
    }
    for (let i = 0; i < missing.length; i += 150) {
      for (const user of (await this.sdk.fetchUserInfoList(missing.slice(i, i + 150))).data ?? [])
        users.set(user.userId, user);
    }
    return users;
  }

  /** From the first call on, revokes in conversations other than the open one leave a tip with this text. */
  registerRevokedMessage(revokeText: string): void {
    if (this.revokeSubscription) return;
    this.revokeSubscription = this.sdk.messageRevoked$.subscribe(({ message }) => {
      const open = this.current;
      if (open && open.sessionId === message.sessionId && open.sessionType === message.sessionType) return;
      void saveRevokeTip(this.sdk, message, revokeText);
    });
  }
}
