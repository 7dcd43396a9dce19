/*
 * Defines the runtime checks and the matching static types for what client and relay exchange. A
 * message is checked in two layers: the frame schemas verify only the envelope and leave the
 * payload unknown, then the payload is matched against the schema kept under its operation or
 * event name. Those two tables are also the source of the name unions and payload types, so a
 * changed entry changes both the runtime check and the compile-time type. Message, team and
 * session shapes come from lumen_types.ts, while limits on request arguments are set here.
 */
import { z } from 'zod/mini';
import {
  ClientTypeSchema,
  CustomNotificationSchema,
  FriendSchema,
  MessagePinSchema,
  MessageTypeSchema,
  P2PReceiptSchema,
  SessionSchema,
  SessionTypeSchema,
  StickTopSessionInfoSchema,
  SystemMessageSchema,
  SystemMessageStatusSchema,
  TeamReceiptSchema,
  TeamSchema,
  UserInfoSchema,
  WireMessageSchema,
} from './lumen_types.ts';

// The JSON frames between the client and the relay: a request carries an id the reply repeats;
// events have no id.

export const RequestFrameSchema = z.object({
  id: z.int().check(z.nonnegative()),
  op: z.string().check(z.minLength(1), z.maxLength(64)),
  args: z.optional(z.unknown()),
});
/**
 * Passing the frame check says nothing about args, which stays unknown, nor that op names a known
 * operation. With op 'team.kick' and an empty accounts list the frame passes, and only the opArgs
 * entry, which wants at least one account, rejects it.
 */
export type RequestFrame = z.infer<typeof RequestFrameSchema>;

/**
 * Both data and error may be absent whatever the code is, so the schema does not tie success to
 * data; a reader has to look at code first and then check data against the operation's own reply
 * shape. Unlike a request's id, a negative one passes here.
 */
export const ReplyFrameSchema = z.object({
  id: z.int(),
  code: z.int(),
  data: z.optional(z.unknown()),
  error: z.optional(z.string()),
});
export type ReplyFrame = z.infer<typeof ReplyFrameSchema>;

/**
 * Shares no required field with a reply: an event lacks id and code, a reply lacks event. Each
 * therefore fails the other's schema, which lets a receiver tell them apart by parsing.
 */
export const EventFrameSchema = z.object({ event: z.string(), data: z.unknown() });
export type EventFrame = z.infer<typeof EventFrameSchema>;

/** The largest frame either side sends (attachments go over HTTP). */
export const maxFrameBytes = 1_000_000;
/** The most requests one frame may carry as a list. */
export const maxBatch = 200;

/**
 * Lengths count UTF-16 units, as string length does, so an emoji usually takes two or more of the
 * 128. The same schema serves as sessionId in message.p2pReceipt, where the conversation is named
 * by the peer's account.
 */
const account = z.string().check(z.minLength(1), z.maxLength(128));
/**
 * A plain set of fields rather than a schema, so it can be spread beside other arguments or
 * wrapped alone in z.object. Tightening it affects each operation that uses it and the
 * historyCleared event too; session.viewing spells out its own fields because it also admits an
 * empty sessionId.
 */
const session = {
  sessionId: z.string().check(z.minLength(1), z.maxLength(128)),
  sessionType: SessionTypeSchema,
};
/**
 * For operations without arguments: any object passes and extra keys are kept. Undefined does not
 * pass, even though the frame allows args to be left out.
 */
const empty = z.looseObject({});
const teamId = z.string().check(z.minLength(1), z.maxLength(128));
/** Who may join, invite, be invited and change a team: its creation and its updates name them alike. */
const teamModes = {
  joinMode: z.optional(z.enum(['free', 'apply', 'private'])),
  inviteMode: z.optional(z.enum(['manager', 'all'])),
  beInviteMode: z.optional(z.enum(['needAuth', 'noAuth'])),
  updateInfoMode: z.optional(z.enum(['manager', 'all'])),
  updateExtensionMode: z.optional(z.enum(['manager', 'all'])),
};

/**
 * Arguments per operation, keyed by the op string of the frame. Plain z.object entries silently
 * drop unknown keys, but the fields of team.update are strict, so one unknown field fails the
 * whole request instead of being ignored. Where a field is both optional and nullable, leaving it
 * out and sending null remain distinct after parsing. List bounds differ by operation: team.create
 * takes 0 to 500 accounts, team.invite 1 to 200.
 */
export const opArgs = {
  login: z.object({
    account,
    token: z.string().check(z.minLength(1), z.maxLength(4096)),
    authType: z.enum(['default', 'dynamic']),
    appKey: z.string().check(z.maxLength(128)),
    clientType: ClientTypeSchema,
  }),
  logout: empty,
  /** The link check a client sends when it has heard nothing for a while. */
  ping: empty,
  'user.get': z.object({ accounts: z.array(account).check(z.maxLength(150)) }),
  'user.updateMine': z.object({
    nick: z.optional(z.string().check(z.maxLength(64))),
    avatar: z.optional(z.string().check(z.maxLength(1024))),
    sign: z.optional(z.string().check(z.maxLength(256))),
    gender: z.optional(z.int().check(z.gte(0), z.lte(2))),
    email: z.optional(z.string().check(z.maxLength(64))),
    birth: z.optional(z.string().check(z.maxLength(16))),
    mobile: z.optional(z.string().check(z.maxLength(32))),
    extension: z.optional(z.string().check(z.maxLength(1024))),
  }),
  'friend.list': empty,
  'friend.add': z.object({
    account,
    verifyType: z.enum(['direct', 'verifyRequest']),
    message: z.optional(z.string().check(z.maxLength(256))),
  }),
  'friend.delete': z.object({ account }),
  'friend.ack': z.object({ account, agree: z.boolean() }),
  'friend.alias': z.object({ account, alias: z.string().check(z.maxLength(64)) }),
  'black.list': empty,
  'black.add': z.object({ account }),
  'black.remove': z.object({ account }),
  'mute.list': empty,
  'mute.set': z.object({ account, mute: z.boolean() }),
  'session.list': empty,
  'session.clearUnread': z.object(session),
  'session.viewing': z.object({
    sessionId: z.string().check(z.maxLength(128)),
    sessionType: SessionTypeSchema,
  }),
  'session.delete': z.object(session),
  'session.clearHistory': z.object({ ...session, syncToOthers: z.boolean() }),
  'stickTop.list': empty,
  'stickTop.add': z.object({ ...session, ext: z.string().check(z.maxLength(1024)) }),
  'stickTop.remove': z.object({ ...session, ext: z.string().check(z.maxLength(1024)) }),
  'message.send': z.object({ message: WireMessageSchema, resend: z.boolean() }),
  'message.history': z.object({
    ...session,
    beforeTime: z.number(),
    limit: z.int().check(z.gte(1), z.lte(100)),
    types: z.optional(z.array(MessageTypeSchema)),
  }),
  /** What happened since the cursor: messages, revokes and the peers' read marks. */
  'message.sync': z.object({
    after: z.int().check(z.gte(0)),
    limit: z.int().check(z.gte(1), z.lte(1000)),
  }),
  'message.collect': z.object({ ...session, serverId: z.int().check(z.positive()) }),
  'collect.list': z.object({ limit: z.int().check(z.gte(1), z.lte(100)) }),
  'message.revoke': z.object({ ...session, serverId: z.int().check(z.positive()) }),
  'message.deleteSelf': z.object({ serverId: z.int().check(z.positive()) }),
  'message.searchTeam': z.object({
    teamId,
    keyword: z.string().check(z.minLength(1), z.maxLength(256)),
    limit: z.int().check(z.gte(1), z.lte(100)),
  }),
  'message.p2pReceipt': z.object({ sessionId: account, time: z.number() }),
  'message.teamReceipt': z.object({
    teamId,
    serverIds: z.array(z.int().check(z.positive())).check(z.maxLength(100)),
  }),
  'message.teamReceiptDetail': z.object({ serverId: z.int().check(z.positive()) }),
  'pin.add': z.object({
    ...session,
    serverId: z.int().check(z.positive()),
    ext: z.nullable(z.string().check(z.maxLength(1024))),
  }),
  'pin.remove': z.object({ ...session, serverId: z.int().check(z.positive()) }),
  'pin.list': z.object(session),
  'notify.custom': z.object({
    ...session,
    content: z.string().check(z.maxLength(4096)),
    sendToOnlineUserOnly: z.boolean(),
    config: z.object({
      enablePush: z.boolean(),
      enableUnreadCount: z.boolean(),
      enablePushNick: z.optional(z.boolean()),
    }),
  }),
  'team.create': z.object({
    options: z.object({
      name: z.string().check(z.minLength(1), z.maxLength(64)),
      type: z.optional(z.enum(['advanced', 'normal'])),
      icon: z.optional(z.nullable(z.string().check(z.maxLength(1024)))),
      extension: z.optional(z.nullable(z.string().check(z.maxLength(1024)))),
      ...teamModes,
    }),
    accounts: z.array(account).check(z.maxLength(500)),
  }),
  'team.get': z.object({ teamId }),
  'team.mine': empty,
  'team.members': z.object({ teamId }),
  'team.member': z.object({ teamId, account }),
  'team.quit': z.object({ teamId }),
  'team.dismiss': z.object({ teamId }),
  'team.invite': z.object({
    teamId,
    accounts: z.array(account).check(z.minLength(1), z.maxLength(200)),
  }),
  'team.kick': z.object({
    teamId,
    accounts: z.array(account).check(z.minLength(1), z.maxLength(200)),
  }),
  'team.update': z.object({
    teamId,
    fields: z.strictObject({
      name: z.optional(z.string().check(z.minLength(1), z.maxLength(64))),
      icon: z.optional(z.nullable(z.string().check(z.maxLength(1024)))),
      announcement: z.optional(z.nullable(z.string().check(z.maxLength(4096)))),
      introduce: z.optional(z.nullable(z.string().check(z.maxLength(1024)))),
      extension: z.optional(z.nullable(z.string().check(z.maxLength(1024)))),
      ...teamModes,
    }),
  }),
  'team.myNick': z.object({
    teamId,
    nick: z.string().check(z.maxLength(64)),
  }),
  'team.addManagers': z.object({
    teamId,
    accounts: z.array(account).check(z.minLength(1), z.maxLength(200)),
  }),
  'team.removeManagers': z.object({
    teamId,
    accounts: z.array(account).check(z.minLength(1), z.maxLength(200)),
  }),
  'team.transfer': z.object({
    teamId,
    account,
    quit: z.boolean(),
  }),
  'team.muteMember': z.object({
    teamId,
    account,
    mute: z.boolean(),
  }),
  'team.muteAll': z.object({ teamId, mute: z.boolean() }),
  'team.apply': z.object({
    teamId,
    message: z.string().check(z.maxLength(256)),
  }),
  'team.passApply': z.object({ teamId, account }),
  'team.rejectApply': z.object({
    teamId,
    account,
    reason: z.string().check(z.maxLength(256)),
  }),
  'team.acceptInvite': z.object({
    teamId,
    inviter: account,
  }),
  'team.declineInvite': z.object({
    teamId,
    inviter: account,
    reason: z.string().check(z.maxLength(256)),
  }),
  'system.list': z.object({
    offset: z.int().check(z.gte(0)),
    limit: z.int().check(z.gte(1), z.lte(100)),
    beforeId: z.optional(z.int()),
  }),
  'system.unread': empty,
  'system.resetUnread': empty,
  'system.setStatus': z.object({ messageId: z.int(), status: SystemMessageStatusSchema }),
  'system.clear': empty,
  'settings.get': empty,
  'settings.set': z.object({
    pushShowDetail: z.optional(z.boolean()),
    multiPortPush: z.optional(z.boolean()),
  }),
} as const;

/**
 * Derived from the table's keys, so a new entry there extends the union by itself.
 */
export type OpName = keyof typeof opArgs;
/**
 * Gives the parsed shape only: OpArgs<'team.kick'> is a teamId string and a string array, with the
 * 1 to 200 bound checked at run time but invisible to the compiler.
 */
export type OpArgs<K extends OpName> = z.infer<(typeof opArgs)[K]>;

/**
 * offlineCursor has the same range as the after argument of message.sync, so it can be passed
 * there unchanged.
 */
export const LoginReplySchema = z.object({
  uploadToken: z.string(),
  serverTime: z.number(),
  /** Where a device new to the account starts catching up (what came while none of its devices was on). */
  offlineCursor: z.int().check(z.gte(0)),
});
/**
 * serverId is at least 1, matching the operations that later name a message by it, such as revoke
 * and pin.
 */
export const SendReplySchema = z.object({ serverId: z.int().check(z.positive()), timestamp: z.number() });
/**
 * Both flags are required here, whereas settings.set may carry just one of them.
 */
export const SettingsReplySchema = z.object({ pushShowDetail: z.boolean(), multiPortPush: z.boolean() });
/**
 * Carries the whole revoked message rather than only its id. The live revoke event and the sync
 * reply share this shape, so one handler can serve both.
 */
export const RevokeEventSchema = z.object({ message: WireMessageSchema, operator: z.string() });
/**
 * One page of catching up. The reply's cursor fits the next request's after: a page with cursor
 * 1040 and more true is followed by after 1040. All three lists are required, so a page without
 * revokes must send an empty array.
 */
export const SyncReplySchema = z.object({
  messages: z.array(WireMessageSchema),
  revokes: z.array(RevokeEventSchema),
  receipts: z.array(P2PReceiptSchema),
  cursor: z.int().check(z.gte(0)),
  more: z.boolean(),
});
export type SyncReply = z.infer<typeof SyncReplySchema>;
/**
 * data is checked only as a string; whatever it encodes is left to the reader to parse.
 */
export const CollectInfoSchema = z.object({
  id: z.int(),
  type: MessageTypeSchema,
  data: z.string(),
  uniqueId: z.string(),
  createTime: z.number(),
});
export type CollectInfo = z.infer<typeof CollectInfoSchema>;
/**
 * A created team and accounts that failed can arrive together, so a reply with a team does not
 * mean everyone was added. The list is empty, not absent, when none failed.
 */
export const CreateTeamReplySchema = z.object({ team: TeamSchema, failedAccounts: z.array(z.string()) });

/** Events the relay pushes, with the shape of their data. */
export const eventData = {
  receive: z.array(WireMessageSchema),
  revoke: RevokeEventSchema,
  p2pReceipt: z.array(P2PReceiptSchema),
  teamReceipt: z.array(TeamReceiptSchema),
  pin: z.object({ kind: z.enum(['added', 'removed', 'updated']), pin: MessagePinSchema }),
  stickTopAdd: StickTopSessionInfoSchema,
  stickTopRemove: StickTopSessionInfoSchema,
  customNotification: z.array(CustomNotificationSchema),
  friendAddedOrUpdated: z.array(FriendSchema),
  friendDeleted: z.array(z.string()),
  blackListChanged: z.null(),
  muteListChanged: z.object({ account: z.string(), mute: z.boolean() }),
  userInfoChanged: z.array(UserInfoSchema),
  teamUpdated: z.array(TeamSchema),
  teamRemoved: z.array(TeamSchema),
  systemMessage: SystemMessageSchema,
  systemUnread: z.int(),
  sessionUpdate: z.array(SessionSchema),
  /** Another device of the account cleared a conversation's history for all of them. */
  historyCleared: z.object(session),
  kicked: z.object({ reason: z.string() }),
} as const;

/**
 * The event field of a frame is any string, so it has to be checked against these keys before it
 * can index eventData.
 */
export type EventName = keyof typeof eventData;
/**
 * EventData<'systemUnread'> is number, and EventData<'blackListChanged'> is null: that event only
 * signals a change and brings no list with it.
 */
export type EventData<K extends EventName> = z.infer<(typeof eventData)[K]>;
