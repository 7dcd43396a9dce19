import { z } from 'zod/mini';

// The records of the second IM service as the section sees them, and their wire forms.

export const BrookCode = {
  ok: 0,
  badRequest: 1,
  notLoggedIn: 2,
  unauthorized: 3,
  notFound: 4,
  forbidden: 5,
  notGroupMember: 6,
  recallTooLate: 7,
  tooLarge: 8,
  groupFull: 9,
  offline: 10,
  timeout: 11,
  internal: 12,
  /** Asked too often in a while (look-ups, friend requests). */
  tooFrequent: 13,
} as const;

/** A refusal of the service: callers show the description alone. */
export class BrookError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'BrookError';
  }
}

export type ChatType = 'single' | 'group';
export const ChatTypeSchema = z.enum(['single', 'group']);

const id = z.string().check(z.minLength(1), z.maxLength(128));
const url = z.string().check(z.maxLength(2048), z.regex(/^https?:\/\//));

export const maxTextLength = 5000;
/** The sender of the friend-request notices a device keeps for itself; never an account. */
export const noticeSender = 'etc';
export const maxAttachmentSize = 200 * 1024 * 1024;
export const maxGroupMembers = 200;

/** A message body as it travels: addresses only, never the sender's local paths. */
export const WireBodySchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('text'), content: z.string().check(z.maxLength(maxTextLength)) }),
  z.object({
    type: z.literal('image'),
    remoteUrl: url,
    fileSize: z.optional(z.int().check(z.gte(0), z.lte(maxAttachmentSize))),
  }),
  z.object({
    type: z.literal('video'),
    remoteUrl: url,
    thumbnailRemoteUrl: z.union([url, z.literal('')]),
    duration: z.optional(z.number().check(z.gte(0), z.lte(86_400))),
    fileSize: z.optional(z.int().check(z.gte(0), z.lte(maxAttachmentSize))),
  }),
  z.object({ type: z.literal('voice'), remoteUrl: url, duration: z.number().check(z.gte(0), z.lte(86_400)) }),
]);
export type WireBody = z.infer<typeof WireBodySchema>;

export const WireMessageSchema = z.object({
  msgId: id,
  from: id,
  to: id,
  chatType: ChatTypeSchema,
  serverTime: z.number(),
  body: WireBodySchema,
});
export type WireMessage = z.infer<typeof WireMessageSchema>;

export type BrookBody =
  | { type: 'text'; content: string }
  | { type: 'image'; localPath: string; remoteUrl: string; fileSize?: number }
  | {
      type: 'video';
      localPath: string;
      remoteUrl: string;
      thumbnailLocalPath?: string;
      thumbnailRemoteUrl: string;
      duration?: number;
      fileSize?: number;
    }
  | { type: 'voice'; localPath: string; remoteUrl: string; duration: number }
  /** A grey line kept only on this device (a recall's tip); never sent. */
  | { type: 'tip'; content: string }
  /** A kind the section does not draw (file, location, custom). */
  | { type: 'other' };

export type MessageStatus = 'created' | 'inProgress' | 'success' | 'fail';

export interface BrookMessage {
  msgId: string;
  from: string;
  /** The addressee: a user id or a group id. */
  to: string;
  /** The other user of a one-to-one chat, or the group. */
  conversationId: string;
  chatType: ChatType;
  direction: 'send' | 'receive';
  localTime: number;
  serverTime: number;
  status: MessageStatus;
  isRead: boolean;
  body: BrookBody;
}

export const UserInfoSchema = z.object({
  userId: z.string(),
  nickName: z.optional(z.string()),
  avatarUrl: z.optional(z.string()),
  ext: z.optional(z.string()),
});
export type BrookUserInfo = z.infer<typeof UserInfoSchema>;

export const GroupSchema = z.object({ groupId: z.string(), groupName: z.string(), owner: z.string() });
export type BrookGroup = z.infer<typeof GroupSchema>;

export const PermissionTypeSchema = z.enum(['none', 'member', 'admin', 'owner']);
export type PermissionType = z.infer<typeof PermissionTypeSchema>;

export const GroupInfoSchema = z.object({
  groupId: z.string(),
  groupName: z.string(),
  description: z.string(),
  owner: z.string(),
  memberCount: z.int(),
  adminList: z.optional(z.array(z.string())),
  memberList: z.optional(z.array(z.string())),
  permissionType: PermissionTypeSchema,
});
export type BrookGroupInfo = z.infer<typeof GroupInfoSchema>;

export const GroupStyleSchema = z.enum([
  'privateOwnerInvite',
  'privateMemberCanInvite',
  'publicJoinNeedApproval',
  'publicOpenJoin',
]);
export type GroupStyle = z.infer<typeof GroupStyleSchema>;

export const ConversationRecordSchema = z.object({ id: z.string(), type: ChatTypeSchema });
export type ConversationRecord = z.infer<typeof ConversationRecordSchema>;

export const GroupIdSchema = id;
export const AccountSchema = id;
