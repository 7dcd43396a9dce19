/*
 * Defines the data shapes the IM layer passes around. Many records are zod schemas with the
 * TypeScript type inferred from them, so the runtime check and the static type change together.
 * Shapes declared as plain interfaces, such as LumenMessage and LoginInfo, are checked by the
 * compiler alone. A message has two forms: WireMessageSchema describes what is sent, and
 * LumenMessage adds the state kept on the device. Outcomes travel as LumenResult, built by `ok` or
 * `failure` and tested with `isSuccess`.
 */
import { z } from 'zod/mini';

/** Every SDK call answers one of these; success is code 0 or 200 (see `isSuccess`). */
export interface LumenResult<T = undefined> {
  code: number;
  /**
   * Optional even on success, so check it separately after `isSuccess`.
   */
  data?: T;
  errorDetails?: string;
}

/**
 * The numbers are the service's own and do not follow HTTP throughout: 302 stands for unauthorized
 * here, not for a redirect. Code 0 also counts as success in `isSuccess` but has no entry in this
 * table.
 */
export const ResultCode = {
  ok: 200,
  badRequest: 414,
  unauthorized: 302,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  timeout: 408,
  notLoggedIn: 1000,
  revokeTooLate: 508,
  handledElsewhere: 509,
  inPeerBlackList: 7101,
  teamFull: 801,
  notTeamMember: 802,
  teamAllMuted: 803,
  offline: 415,
  /** Asked too often in a while (look-ups, friend requests). */
  tooFrequent: 416,
  internal: 500,
} as const;

/**
 * A null or undefined result counts as failure, because the loose `!=` covers both. So { code: 0 }
 * gives true, while { code: 302 } and null give false.
 */
export function isSuccess(result: { code: number } | null | undefined): boolean {
  return result != null && (result.code === 0 || result.code === 200);
}

/**
 * Leaves the `data` key out when there is nothing to hand over. The test is against undefined
 * alone, so null, 0 and false are kept: ok(null) gives { code: 200, data: null }.
 */
export function ok<T>(data?: T): LumenResult<T> {
  return data === undefined ? { code: 200 } : { code: 200, data };
}

/**
 * Carries no data, so it can be returned wherever a LumenResult of some T is expected. The code is
 * not checked: passing 0 or 200 would make `isSuccess` accept the result.
 */
export function failure<T = undefined>(code: number, errorDetails: string): LumenResult<T> {
  return { code, errorDetails };
}

/**
 * The empty string is a member, so schemas built on this one accept a record without a
 * conversation kind. Code that needs a real conversation must test for it.
 */
export const SessionTypeSchema = z.enum(['p2p', 'team', 'superTeam', 'system', 'chatRoom', '']);
/** The kind of a conversation; "" only with the id "none" (no conversation being viewed). */
export type SessionType = z.infer<typeof SessionTypeSchema>;

/**
 * A closed list: a value outside it fails the parse. 'unknown' is an ordinary member and not a
 * fallback, so 'sticker' is rejected rather than turned into 'unknown'.
 */
export const MessageTypeSchema = z.enum([
  'text',
  'image',
  'audio',
  'video',
  'location',
  'notification',
  'file',
  'tip',
  'custom',
  'robot',
  'avChat',
  'unknown',
]);
export type MessageType = z.infer<typeof MessageTypeSchema>;

/**
 * SessionSchema spells out the same three values for `lastMessageStatus`; change both together.
 */
export type MessageStatus = 'sending' | 'success' | 'failed';
/**
 * Separate from MessageStatus: the types let a message be 'success' while its file is still
 * 'initial'.
 */
export type AttachmentStatus = 'initial' | 'transferring' | 'transferred' | 'failed';
/**
 * WireMessageSchema repeats these two values in its own enum, so a new one must be added there
 * too.
 */
export type MessageDirection = 'outgoing' | 'received';

export const ClientTypeSchema = z.enum(['android', 'ios', 'web', 'windows', 'macos', 'rest', 'unknown']);
export type ClientType = z.infer<typeof ClientTypeSchema>;

/**
 * No flag is optional, so a partial config fails the parse. Start from `defaultMessageConfig` and
 * switch off what is not wanted.
 */
export const MessageConfigSchema = z.object({
  enableHistory: z.boolean(),
  enableRoaming: z.boolean(),
  enableSelfSync: z.boolean(),
  enablePush: z.boolean(),
  enablePushNick: z.boolean(),
  enableUnreadCount: z.boolean(),
  enableRoute: z.boolean(),
  enablePersist: z.boolean(),
});
export type MessageConfig = z.infer<typeof MessageConfigSchema>;

/**
 * Builds a new object on each call, so changing a flag for one message leaves the others alone.
 */
export function defaultMessageConfig(): MessageConfig {
  return {
    enableHistory: true,
    enableRoaming: true,
    enableSelfSync: true,
    enablePush: true,
    enablePushNick: true,
    enableUnreadCount: true,
    enableRoute: true,
    enablePersist: true,
  };
}

/**
 * The nullable fields must still be present: null passes, a missing key does not. Nothing ties
 * them to `isForcePush`, so true with a null list is valid.
 */
export const MemberPushOptionSchema = z.object({
  isForcePush: z.boolean(),
  forcePushContent: z.nullable(z.string()),
  forcePushList: z.nullable(z.array(z.string())),
});
export type MemberPushOption = z.infer<typeof MemberPushOptionSchema>;

/**
 * Checks the container and its keys but not the values, which stay `unknown` and must be narrowed
 * before use.
 */
export const JsonMapSchema = z.record(z.string(), z.unknown());
export type JsonMap = Record<string, unknown>;

/** Attachments by message type; `path` is where the bytes are on this device, `url` where on the server. */
export interface FileAttachment {
  path?: string | null;
  url?: string | null;
  name?: string | null;
  ext?: string | null;
  size?: number;
  md5?: string | null;
}
export interface ImageAttachment extends FileAttachment {
  thumbPath?: string | null;
  thumbUrl?: string | null;
  width?: number;
  height?: number;
}
/**
 * Inherits the thumbnail and size fields of a picture, so code that shows an ImageAttachment
 * preview can take a video as well.
 */
export interface VideoAttachment extends ImageAttachment {
  duration?: number;
  displayName?: string | null;
}
export interface AudioAttachment extends FileAttachment {
  duration?: number;
}
export interface LocationAttachment {
  latitude: number;
  longitude: number;
  title: string;
}
export interface TeamNotificationAttachment {
  /** 0 invite, 1 kick, 2 leave, 3 update, 4 dismiss, 5 pass application, 6 owner transfer,
   * 7 add manager, 8 remove manager, 9 accept invitation, 10 mute member. */
  type: number;
  targets: string[];
  isMute?: boolean;
  updatedFields?: JsonMap | null;
}

/** One IM message as this device sees it (the session is the peer or the team). */
export interface LumenMessage {
  /**
   * Must be 1 to 64 characters long to pass WireMessageSchema.
   */
  uuid: string;
  /** The server's id as text once known, "-1" before. */
  messageId: string;
  /** ≥ 1 once the server accepted it, 0 before (and for messages that live only on this device). */
  serverId: number;
  sessionId: string;
  sessionType: SessionType;
  messageType: MessageType;
  status: MessageStatus;
  /** The peer refused it: the sender is on the peer's black list. */
  isInBlackList: boolean;
  messageDirection: MessageDirection;
  fromAccount: string;
  fromNickname: string | null;
  fromClientType: ClientType;
  content: string;
  timestamp: number;
  config: MessageConfig;
  remoteExtension: JsonMap | null;
  /**
   * Absent from WireMessageSchema, unlike `remoteExtension`, so the peer does not receive what is
   * put here.
   */
  localExtension: JsonMap | null;
  memberPushOption: MemberPushOption | null;
  messageAck: boolean;
  hasSendAck: boolean;
  /**
   * Required here but optional on the wire, like `unAckCount`, `isRemoteRead` and `hasSendAck`.
   * Code that builds a LumenMessage from a wire message must supply values when they are left out.
   */
  ackCount: number;
  unAckCount: number;
  isRemoteRead: boolean;
  /**
   * Which attachment interface fits depends on `messageType`, but neither this type nor the wire
   * schema checks the pairing. Narrow the fields before relying on them.
   */
  attachment: JsonMap | null;
  attachmentStatus: AttachmentStatus;
}

/** What a history query reads of its anchor: the conversation, and where in it the page ends. */
export type HistoryAnchor = Pick<LumenMessage, 'sessionId' | 'sessionType' | 'timestamp' | 'uuid'>;

/** The part of a message that crosses the wire (both ways); the rest is kept on the device. */
export const WireMessageSchema = z.object({
  uuid: z.string().check(z.minLength(1), z.maxLength(64)),
  serverId: z.int().check(z.nonnegative()),
  sessionId: z.string().check(z.maxLength(128)),
  sessionType: SessionTypeSchema,
  messageType: MessageTypeSchema,
  messageDirection: z.enum(['outgoing', 'received']),
  fromAccount: z.string().check(z.maxLength(128)),
  fromNickname: z.nullable(z.string()),
  fromClientType: ClientTypeSchema,
  content: z.string(),
  timestamp: z.number(),
  config: MessageConfigSchema,
  remoteExtension: z.nullable(JsonMapSchema),
  memberPushOption: z.nullable(MemberPushOptionSchema),
  messageAck: z.boolean(),
  attachment: z.nullable(JsonMapSchema),
  /** Receipts known when the message is delivered (history). */
  ackCount: z.optional(z.int().check(z.nonnegative())),
  unAckCount: z.optional(z.int().check(z.nonnegative())),
  isRemoteRead: z.optional(z.boolean()),
  hasSendAck: z.optional(z.boolean()),
});
/**
 * Lacks `messageId`, `status`, `isInBlackList`, `localExtension` and `attachmentStatus`, which the
 * receiving side has to fill in to get a LumenMessage. The length of `content` is not limited by
 * the schema, so `maxTextLength` needs its own check.
 */
export type WireMessage = z.infer<typeof WireMessageSchema>;

/**
 * The nullable fields must be present, as null if unset. `extension` is plain text here, while a
 * session's `extension` is a JSON map.
 */
export const UserInfoSchema = z.object({
  userId: z.string(),
  nick: z.nullable(z.string()),
  avatar: z.nullable(z.string()),
  sign: z.nullable(z.string()),
  gender: z.int(),
  email: z.nullable(z.string()),
  birth: z.nullable(z.string()),
  mobile: z.nullable(z.string()),
  extension: z.nullable(z.string()),
});
export type UserInfo = z.infer<typeof UserInfoSchema>;

export const FriendSchema = z.object({
  userId: z.string(),
  alias: z.nullable(z.string()),
  extension: z.nullable(z.string()),
  createTime: z.number(),
});
export type Friend = z.infer<typeof FriendSchema>;

/**
 * The last-message fields may be null, but `lastMessageTime` must be a number even then.
 * `unreadCount` is a whole number from 0 up, so a count lowered to -1 would fail the parse.
 */
export const SessionSchema = z.object({
  sessionId: z.string(),
  sessionType: SessionTypeSchema,
  senderAccount: z.nullable(z.string()),
  senderNickname: z.nullable(z.string()),
  lastMessageId: z.nullable(z.string()),
  lastMessageType: z.nullable(MessageTypeSchema),
  lastMessageStatus: z.nullable(z.enum(['sending', 'success', 'failed'])),
  lastMessageContent: z.nullable(z.string()),
  lastMessageTime: z.number(),
  lastMessageAttachment: z.nullable(JsonMapSchema),
  unreadCount: z.int().check(z.nonnegative()),
  extension: z.nullable(JsonMapSchema),
});
export type Session = z.infer<typeof SessionSchema>;

/**
 * `ext` must be text here, whereas MessagePinSchema also allows null.
 */
export const StickTopSessionInfoSchema = z.object({
  sessionId: z.string(),
  sessionType: SessionTypeSchema,
  ext: z.string(),
  createTime: z.number(),
  updateTime: z.number(),
});
export type StickTopSessionInfo = z.infer<typeof StickTopSessionInfoSchema>;

/**
 * `messageId` is text and `serverId` an integer, as in LumenMessage, but here `serverId` has no
 * lower bound.
 */
export const MessagePinSchema = z.object({
  sessionId: z.string(),
  sessionType: SessionTypeSchema,
  uuid: z.string(),
  messageId: z.string(),
  serverId: z.int(),
  operatorAccount: z.string(),
  ext: z.nullable(z.string()),
  createTime: z.number(),
  updateTime: z.number(),
});
export type MessagePin = z.infer<typeof MessagePinSchema>;

/**
 * The mode fields are closed lists, so one unfamiliar value makes the whole team fail the parse.
 * CreateTeamOptions takes its mode types from here and follows changes to them.
 */
export const TeamSchema = z.object({
  id: z.string(),
  name: z.string(),
  icon: z.nullable(z.string()),
  type: z.enum(['advanced', 'normal']),
  announcement: z.nullable(z.string()),
  introduce: z.nullable(z.string()),
  extension: z.nullable(z.string()),
  serverExtension: z.nullable(z.string()),
  creator: z.string(),
  createTime: z.number(),
  memberCount: z.int(),
  memberLimit: z.int(),
  joinMode: z.enum(['free', 'apply', 'private']),
  inviteMode: z.enum(['manager', 'all']),
  beInviteMode: z.enum(['needAuth', 'noAuth']),
  updateInfoMode: z.enum(['manager', 'all']),
  updateExtensionMode: z.enum(['manager', 'all']),
  isAllMute: z.boolean(),
  muteMode: z.enum(['cancel', 'muteNormal', 'muteAll']),
  isMyTeam: z.boolean(),
  messageNotifyType: z.enum(['all', 'manager', 'mute']),
});
export type Team = z.infer<typeof TeamSchema>;

/**
 * It takes `teamId` and `account` together to name a membership, since an account can belong to
 * several teams. The schema does not relate `type` to `isInTeam`; check both where it matters.
 */
export const TeamMemberSchema = z.object({
  teamId: z.string(),
  account: z.string(),
  type: z.enum(['owner', 'manager', 'normal', 'apply']),
  teamNick: z.nullable(z.string()),
  joinTime: z.number(),
  isMute: z.boolean(),
  isInTeam: z.boolean(),
});
export type TeamMember = z.infer<typeof TeamMemberSchema>;

/**
 * 'undefined' is a string value, not a missing one: a record without a type fails the parse.
 */
export const SystemMessageTypeSchema = z.enum([
  'addFriend',
  'applyJoinTeam',
  'rejectTeamApply',
  'teamInvite',
  'declineTeamInvite',
  'undefined',
]);
export type SystemMessageType = z.infer<typeof SystemMessageTypeSchema>;
export const SystemMessageStatusSchema = z.enum(['init', 'passed', 'declined', 'ignored', 'expired']);
export type SystemMessageStatus = z.infer<typeof SystemMessageStatusSchema>;

/**
 * `messageId` is an integer here but text in messages, pins and team receipts, so a strict
 * comparison between the two kinds is false.
 */
export const SystemMessageSchema = z.object({
  messageId: z.int(),
  type: SystemMessageTypeSchema,
  fromAccount: z.string(),
  targetId: z.string(),
  time: z.number(),
  status: SystemMessageStatusSchema,
  unread: z.boolean(),
  content: z.nullable(z.string()),
  attachment: z.nullable(
    z.object({ event: z.enum(['direct', 'verifyRequest', 'accepted', 'rejected']), account: z.string() }),
  ),
});
export type SystemMessage = z.infer<typeof SystemMessageSchema>;

/**
 * `content` is one string; a sender that needs structure has to encode it, and the receiver decode
 * it.
 */
export const CustomNotificationSchema = z.object({
  sessionId: z.string(),
  sessionType: SessionTypeSchema,
  fromAccount: z.string(),
  content: z.string(),
  time: z.number(),
  sendToOnlineUserOnly: z.boolean(),
});
export type CustomNotification = z.infer<typeof CustomNotificationSchema>;

export interface CustomNotificationConfig {
  enablePush: boolean;
  enablePushNick?: boolean;
  enableUnreadCount: boolean;
}

/** The authentication status the SDK reports; "unknown" until the first report. */
export type AuthStatus =
  | 'unknown'
  | 'connecting'
  | 'loggedIn'
  | 'dataSyncStart'
  | 'dataSyncFinish'
  | 'netBroken'
  | 'unauthorized'
  | 'kickedOut'
  | 'loggedOut';

export type AuthType = 'default' | 'dynamic';

export interface LoginInfo {
  account: string;
  token: string;
  authType?: AuthType;
}

/**
 * Names a conversation and a time but no message, unlike a team receipt, which counts readers of
 * one message.
 */
export const P2PReceiptSchema = z.object({ sessionId: z.string(), time: z.number() });
export type P2PReceipt = z.infer<typeof P2PReceiptSchema>;
export const TeamReceiptSchema = z.object({
  messageId: z.string(),
  ackCount: z.int(),
  unAckCount: z.int(),
});
export type TeamReceipt = z.infer<typeof TeamReceiptSchema>;
/**
 * Does not say which message it belongs to, so the caller must remember what it asked about.
 */
export const TeamReceiptDetailSchema = z.object({
  ackAccountList: z.array(z.string()),
  unAckAccountList: z.array(z.string()),
});
export type TeamReceiptDetail = z.infer<typeof TeamReceiptDetailSchema>;

/**
 * The pin is required for 'removed' too, so a listener can tell which entry to drop.
 */
export interface MessagePinEvent {
  kind: 'added' | 'removed' | 'updated';
  pin: MessagePin;
}

export interface RecordStatus {
  /**
   * REACHED_MAX does not end a recording: SUCCESS follows it with the file.
   */
  status: 'START' | 'REACHED_MAX' | 'SUCCESS' | 'FAIL' | 'CANCEL';
  filePath?: string;
  fileSize?: number;
  /**
   * In milliseconds: a recording that ran to a 60-second limit reports 60_000.
   */
  duration?: number;
  /** What the recording is (the browser's format where it cannot record AAC). */
  mimeType?: string;
}

export interface AttachmentProgress {
  id: string;
  progress: number;
}

/**
 * A name is enough; the other settings may be left out.
 */
export interface CreateTeamOptions {
  name: string;
  type?: 'advanced' | 'normal';
  icon?: string | null;
  extension?: string | null;
  joinMode?: Team['joinMode'];
  inviteMode?: Team['inviteMode'];
  beInviteMode?: Team['beInviteMode'];
  updateInfoMode?: Team['updateInfoMode'];
  updateExtensionMode?: Team['updateExtensionMode'];
}

/** The largest attachment the service takes, in bytes. */
export const maxFileSize = 209_715_200;
/** The longest text the service takes, in characters. */
export const maxTextLength = 5000;
