import { z } from 'zod/mini';
import {
  AccountSchema,
  ChatTypeSchema,
  ConversationRecordSchema,
  GroupIdSchema,
  GroupInfoSchema,
  GroupSchema,
  GroupStyleSchema,
  UserInfoSchema,
  WireBodySchema,
  WireMessageSchema,
  maxGroupMembers,
} from './brook_types.ts';

// The operations and events between the client and the relay, over the same framing as the first
// service: requests carry an id their reply repeats, events carry none.

const empty = z.looseObject({});
const ids = z.array(AccountSchema).check(z.maxLength(maxGroupMembers));
const group = { groupId: GroupIdSchema };

export const opArgs = {
  login: z.object({
    account: AccountSchema,
    token: z.string().check(z.minLength(1), z.maxLength(4096)),
    appKey: z.string().check(z.maxLength(128)),
  }),
  logout: empty,
  /** The link check a client sends when it has heard nothing for a while. */
  ping: empty,
  // No sender: the relay sends as the connection's account, whatever a client might claim.
  // The client's own id of the message: a resend with it is answered, not stored again.
  'message.send': z.object({
    to: AccountSchema,
    chatType: ChatTypeSchema,
    body: WireBodySchema,
    clientId: z.optional(z.string().check(z.minLength(1), z.maxLength(128))),
  }),
  /** Messages and recalls since the cursor, for the conversations the account is in. */
  'message.sync': z.object({ after: z.int().check(z.gte(0)), limit: z.int().check(z.gte(1), z.lte(1000)) }),
  /** A page of a conversation's history before a position (the newest without one), oldest first. */
  'message.history': z.object({
    conversationId: AccountSchema,
    chatType: ChatTypeSchema,
    before: z.optional(z.int().check(z.positive())),
    limit: z.int().check(z.gte(1), z.lte(100)),
  }),
  'message.recall': z.object({ msgId: z.string().check(z.minLength(1), z.maxLength(128)) }),
  'conversation.list': z.object({
    pageNum: z.int().check(z.gte(0)),
    pageSize: z.int().check(z.gte(1), z.lte(100)),
  }),
  'contact.list': empty,
  'contact.add': z.object({ userId: AccountSchema, reason: z.optional(z.string().check(z.maxLength(256))) }),
  'contact.delete': z.object({ userId: AccountSchema }),
  'contact.accept': z.object({ userId: AccountSchema }),
  'group.create': z.object({
    name: z.string().check(z.trim(), z.minLength(1), z.maxLength(64)),
    description: z.string().check(z.maxLength(512)),
    members: ids,
    inviteReason: z.optional(z.string().check(z.maxLength(256))),
    style: GroupStyleSchema,
    maxUsers: z.int().check(z.gte(1), z.lte(maxGroupMembers)),
    inviteNeedConfirm: z.boolean(),
  }),
  'group.info': z.object({ ...group, fetchMembers: z.boolean() }),
  'group.members': z.object({
    ...group,
    cursor: z.optional(z.string().check(z.maxLength(32))),
    pageSize: z.int().check(z.gte(1), z.lte(maxGroupMembers)),
  }),
  'group.joined': z.object({
    pageNum: z.int().check(z.gte(0)),
    pageSize: z.int().check(z.gte(1), z.lte(100)),
  }),
  'group.addMembers': z.object({ ...group, members: ids.check(z.minLength(1)) }),
  'group.removeMembers': z.object({ ...group, members: ids.check(z.minLength(1)) }),
  'group.addAdmin': z.object({ ...group, member: AccountSchema }),
  'group.removeAdmin': z.object({ ...group, member: AccountSchema }),
  'group.changeOwner': z.object({ ...group, member: AccountSchema }),
  'group.changeName': z.object({
    ...group,
    name: z.string().check(z.trim(), z.minLength(1), z.maxLength(64)),
  }),
  'group.changeDescription': z.object({ ...group, description: z.string().check(z.maxLength(512)) }),
  'group.leave': z.object(group),
  'user.info': z.object({ ids: z.array(AccountSchema).check(z.maxLength(150)) }),
} as const;

export type OpName = keyof typeof opArgs;
export type OpArgs<K extends OpName> = z.infer<(typeof opArgs)[K]>;

export const LoginReplySchema = z.object({
  uploadToken: z.string(),
  serverTime: z.number(),
  /** Where a device new to the account starts catching up (what came while none of its devices was on). */
  offlineCursor: z.int().check(z.gte(0)),
});
export const SendReplySchema = z.object({ msgId: z.string(), from: z.string(), serverTime: z.number() });
export const ConversationListReplySchema = z.array(ConversationRecordSchema);
export const ContactListReplySchema = z.array(z.string());
export const GroupReplySchema = GroupSchema;
export const GroupInfoReplySchema = GroupInfoSchema;
export const GroupMembersReplySchema = z.object({ ids: z.array(z.string()), cursor: z.string() });
export const JoinedGroupsReplySchema = z.array(GroupSchema);
export const UserInfoReplySchema = z.array(UserInfoSchema);

const RecallSchema = z.object({
  msgId: z.string(),
  from: z.string(),
  conversationId: z.string(),
  chatType: ChatTypeSchema,
});
export const SyncReplySchema = z.object({
  messages: z.array(WireMessageSchema),
  recalls: z.array(RecallSchema),
  cursor: z.int().check(z.gte(0)),
  more: z.boolean(),
});
export const HistoryReplySchema = z.object({
  messages: z.array(WireMessageSchema),
  before: z.nullable(z.int()),
});

/** Events the relay pushes, with the shape of their data. */
export const eventData = {
  message: WireMessageSchema,
  recall: RecallSchema,
  contactInvited: z.object({ from: z.string(), reason: z.string() }),
  friendRequestAccepted: z.object({ userId: z.string() }),
  memberJoined: z.object({ groupId: z.string(), member: z.string() }),
  ownerChanged: z.object({ groupId: z.string(), newOwner: z.string(), oldOwner: z.string() }),
  userRemoved: z.object({ groupId: z.string(), groupName: z.string() }),
  kicked: z.object({ reason: z.string() }),
} as const;

export type EventName = keyof typeof eventData;
export type EventData<K extends EventName> = z.infer<(typeof eventData)[K]>;
