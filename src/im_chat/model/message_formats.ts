// What the chat writes into messages and notifications beyond the SDK's own fields, and reads back.
import { z } from 'zod/mini';
import {
  defaultMessageConfig,
  revokeContentKey,
  type CustomNotificationConfig,
  type JsonMap,
  type LumenMessage,
  type MemberPushOption,
  type SessionType,
} from '../../platform/lumen/lumen.ts';

export const replyMessageKey = 'yxReplyMsg';
export const recycleMarker: Readonly<JsonMap> = { msgtype: 'recycle' };
/** The mention of everyone in a team. */
export const mentionAllAccount = 'ACCOUNT_ALL';

/** The reference a reply carries to the message it answers; `from` is the writer of the reply. */
export interface ReplyReference {
  idClient: string | null;
  scene: string | null;
  from: string | null;
  to: string | null;
  idServer: string | null;
  time: number | null;
}

/** The six keys, all written, null where a value is missing. */
export function replyReferenceOf(replied: LumenMessage, writer: string | null): ReplyReference {
  return {
    idClient: replied.uuid,
    scene: replied.sessionType,
    from: writer,
    to: replied.sessionId,
    idServer: replied.serverId >= 1 ? String(replied.serverId) : null,
    time: replied.timestamp,
  };
}

/** Adds the reference beside the message's other remote keys (or makes the map). */
export function writeReplyReference(
  message: LumenMessage,
  replied: LumenMessage,
  writer: string | null,
): void {
  message.remoteExtension = {
    ...(message.remoteExtension ?? {}),
    [replyMessageKey]: { ...replyReferenceOf(replied, writer) },
  };
}

const textOrNull = z.pipe(
  z.transform((v) => (typeof v === 'string' ? v : null)),
  z.nullable(z.string()),
);
const ReplyReferenceSchema = z.object({
  idClient: textOrNull,
  scene: textOrNull,
  from: textOrNull,
  to: textOrNull,
  idServer: z.pipe(
    z.transform((v) =>
      v === null || v === undefined ? null : typeof v === 'object' ? JSON.stringify(v) : String(v),
    ),
    z.nullable(z.string()),
  ),
  time: z.pipe(
    z.transform((v) => (typeof v === 'number' && Number.isInteger(v) ? v : null)),
    z.nullable(z.number()),
  ),
});

/** The reference of a message, from a map or its JSON text; null when it carries none. */
export function readReplyReference(message: LumenMessage): ReplyReference | null {
  let value = message.remoteExtension?.[replyMessageKey];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const parsed = ReplyReferenceSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** Replaces the remote extension by the recycle marker (a reply reference goes beside it later). */
export function markRecycled(message: LumenMessage): void {
  message.remoteExtension = { ...recycleMarker };
}

/** All eight switches on, and read receipts asked for as the own setting says. */
export function applySendOptions(message: LumenMessage, messageAck: boolean): void {
  message.config = defaultMessageConfig();
  message.messageAck = messageAck;
}

/** The push option of a team text mentioning accounts; null without mentions. */
export function teamPushOption(
  text: string,
  mentioned: readonly string[] | null | undefined,
): MemberPushOption | null {
  if (!mentioned || mentioned.length === 0) return null;
  const everyone = mentioned.length === 1 && mentioned[0] === mentionAllAccount;
  return { isForcePush: true, forcePushContent: text, forcePushList: everyone ? null : [...mentioned] };
}

export function typingContent(typing: boolean): string {
  return JSON.stringify({ typing: typing ? 1 : 0 });
}

/** Only the integer 1 means typing; anything else, unreadable content included, means not. */
export function isTypingContent(content: string): boolean {
  try {
    const value = JSON.parse(content) as unknown;
    return (
      typeof value === 'object' && value !== null && !Array.isArray(value) && (value as JsonMap).typing === 1
    );
  } catch {
    return false;
  }
}

/** The typing notification to a peer: online receivers only, no push, no unread count. */
export function typingNotification(
  peer: string,
  typing: boolean,
): {
  sessionId: string;
  sessionType: SessionType;
  content: string;
  sendToOnlineUserOnly: boolean;
  config: CustomNotificationConfig;
} {
  return {
    sessionId: peer,
    sessionType: 'p2p',
    content: typingContent(typing),
    sendToOnlineUserOnly: true,
    config: { enablePush: false, enableUnreadCount: false },
  };
}

/** The revoked text handed back for re-editing, with the message it replied to. */
export interface RevokeContent {
  reeditMessage: string;
  replyMsgId: string | null;
}

const RevokeContentSchema = z.object({
  reeditMessage: z.string(),
  replyMsgId: z.catch(z.nullable(z.string()), null),
});

/** The revoke content a tip keeps; null for tips of other kinds of messages. */
export function readRevokeContent(tip: LumenMessage): RevokeContent | null {
  const parsed = RevokeContentSchema.safeParse(tip.localExtension?.[revokeContentKey]);
  return parsed.success ? parsed.data : null;
}

/** A copy to forward: the original keeps its reference, the copy carries none. */
export function forwardCopy(message: LumenMessage): LumenMessage {
  if (!message.remoteExtension) return { ...message };
  const { [replyMessageKey]: _reply, ...rest } = message.remoteExtension;
  return { ...message, remoteExtension: Object.keys(rest).length > 0 ? rest : null };
}
