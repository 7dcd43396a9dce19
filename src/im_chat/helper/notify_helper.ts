/*
 * Turns a team notification message into the one sentence the chat shows for it. The attachment is
 * first checked against a schema; its type code then picks the sentence, and a team update goes on
 * to a second choice by changed field. Names are looked up through the contact service and the
 * SDK, with the signed-in account shown as "you", so an account must be signed in before a
 * sentence that names somebody is built. What can't be read or isn't known ends in the
 * unknown-notification text.
 */
import { z } from 'zod/mini';
import { locator } from '../../im_core/service_locator.ts';
import { isSuccess, lumen, type JsonMap, type LumenMessage, type Team } from '../../platform/lumen/lumen.ts';
import { S } from '../l10n/s.ts';
import { getUserNickInTeam } from './message_user_helper.ts';

/** The attachment of a team notification as the chat reads it. */
const TeamNotificationSchema = z.object({
  type: z.int(),
  targets: z.catch(z.array(z.string()), []),
  isMute: z.catch(z.optional(z.boolean()), undefined),
  updatedFields: z.catch(z.optional(z.nullable(z.record(z.string(), z.unknown()))), null),
});
type TeamNotification = z.infer<typeof TeamNotificationSchema>;

/**
 * Null for another message type or an attachment without an integer `type`. The other fields can't
 * make the reading fail: a bad value falls back alone, and one wrong entry spoils its whole list,
 * so targets of ['A', 5] become [].
 */
export function readTeamNotification(message: LumenMessage): TeamNotification | null {
  if (message.messageType !== 'notification') return null;
  const parsed = TeamNotificationSchema.safeParse(message.attachment);
  return parsed.success ? parsed.data : null;
}

/** Team notification kinds, by the attachment's type code. */
export const TeamNotificationType = {
  invite: 0,
  kick: 1,
  leave: 2,
  update: 3,
  dismiss: 4,
  passTeamApply: 5,
  transferOwner: 6,
  addManager: 7,
  removeManager: 8,
  acceptInvite: 9,
  muteMember: 10,
} as const;

/**
 * Makes an untyped field value printable: null and undefined give "", a string stays without
 * quotes, and the number 300 becomes "300".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);
}

/** A field the update names, even when it clears it. */
function has(fields: JsonMap, key: string): boolean {
  // Null passes, undefined doesn't: `{ announcement: null }` is a change that empties the
  // announcement, and its sentence ends with nothing after it.
  return Object.hasOwn(fields, key) && fields[key] !== undefined;
}

/**
 * The methods call each other through the constant's name and not through `this`, so they still
 * work when passed around as plain functions.
 */
export const NotifyHelper = {
  // Any mode but 'all' reads as owner only, including the "" that a cleared field turns into.
  getTeamInvitePermissionName(mode: string): string {
    const texts = S.of();
    return mode === 'all' ? texts.chatTeamPermissionInviteAll : texts.chatTeamPermissionInviteOnlyOwner;
  },

  getTeamUpdatePermissionName(mode: string): string {
    const texts = S.of();
    return mode === 'all' ? texts.chatTeamPermissionUpdateAll : texts.chatTeamPermissionUpdateOnlyOwner;
  },

  /** "你" for the signed-in account, else its name in the team. */
  async getTeamMemberDisplayName(teamId: string, account: string): Promise<string> {
    // Without the signed-in account it can't be told who "you" is, so this throws, and the
    // sentence being built is rejected with it.
    const own = locator.get('LoginService').userInfo;
    if (!own) throw new Error('no signed-in account');
    // Compared before the team lookup, so the own account needs neither a contact nor a member
    // query.
    if (account === own.userId) return S.of().chatMessageYou;
    return getUserNickInTeam(teamId, account);
  },

  /** The names in the notification's order, joined by "、", without `fromAccount`. */
  async buildMemberListString(
    teamId: string,
    accounts: readonly string[],
    fromAccount?: string,
  ): Promise<string> {
    const names: string[] = [];
    // The names are awaited one after another, which keeps the order of the accounts. Duplicates
    // stay, and an empty list, or one holding only `fromAccount`, gives "".
    for (const account of accounts) {
      if (fromAccount !== undefined && account === fromAccount) continue;
      names.push(await NotifyHelper.getTeamMemberDisplayName(teamId, account));
    }
    return names.join('、');
  },

  /** Whether the team is an advanced one; a team that can't be found counts as a discussion group. */
  async isAdvancedTeam(teamId: string): Promise<boolean> {
    const result = await lumen().queryTeam(teamId);
    const team: Team | undefined = isSuccess(result) ? result.data : undefined;
    // A failed query leaves `team` undefined and so gives false. Callers can't tell that apart
    // from a real discussion group.
    return team !== undefined && !locator.get('TeamProvider').isGroupTeam(team);
  },

  async getNotificationText(message: LumenMessage): Promise<string> {
    const texts = S.of();
    const notification = readTeamNotification(message);
    if (!notification) return texts.chatMessageUnknownNotification;
    // The session id serves as the team id, so the message must come from a team session.
    const teamId = message.sessionId;
    // Sender and targets are functions so that each kind looks up only the names its sentence
    // uses; dismissing a team, for example, never resolves the targets.
    const sender = () => NotifyHelper.getTeamMemberDisplayName(teamId, message.fromAccount);
    const targets = (without?: string) =>
      NotifyHelper.buildMemberListString(teamId, notification.targets, without);
    switch (notification.type) {
      case TeamNotificationType.invite: {
        const inviter = await sender();
        // The inviter may be listed among the targets and is skipped here: sender A with targets A
        // and B leaves only B. The other kinds name all targets.
        const members = await targets(message.fromAccount);
        return (await NotifyHelper.isAdvancedTeam(teamId))
          ? texts.chatAdviceTeamNotifyInvite(inviter, members)
          : texts.chatDiscussTeamNotifyInvite(inviter, members);
      }
      case TeamNotificationType.kick: {
        const advanced = await NotifyHelper.isAdvancedTeam(teamId);
        const members = await targets();
        return advanced
          ? texts.chatAdvancedTeamNotifyRemove(members)
          : texts.chatDiscussTeamNotifyRemove(members);
      }
      case TeamNotificationType.leave: {
        const advanced = await NotifyHelper.isAdvancedTeam(teamId);
        const name = await sender();
        return advanced ? texts.chatAdvancedTeamNotifyLeave(name) : texts.chatDiscussTeamNotifyLeave(name);
      }
      case TeamNotificationType.update:
        // Missing or unreadable fields become an empty record, which ends in the
        // unknown-notification text.
        return NotifyHelper.buildUpdateTeamNotification(
          teamId,
          message.fromAccount,
          notification.updatedFields ?? {},
        );
      case TeamNotificationType.dismiss:
        return texts.chatTeamNotifyDismiss(await sender());
      case TeamNotificationType.passTeamApply:
        return texts.chatTeamNotifyManagerPass(await targets());
      case TeamNotificationType.transferOwner:
        return texts.chatTeamNotifyTransOwner(await sender(), await targets());
      case TeamNotificationType.addManager:
        return texts.chatTeamNotifyAddManager(await targets());
      case TeamNotificationType.removeManager:
        return texts.chatTeamNotifyRemoveManager(await targets());
      case TeamNotificationType.acceptInvite:
        // The argument order is the inviter, then the one who accepted, although the sentence
        // starts with the latter: sender D and target A give "D接受了Ann的入群邀请".
        return texts.chatTeamNotifyAcceptInvite(await targets(), await sender());
      case TeamNotificationType.muteMember: {
        const members = await targets();
        // Only an explicit true counts as muted; a missing or unreadable flag gives the unmuted
        // sentence.
        return notification.isMute === true
          ? texts.chatTeamNotifyMute(members)
          : texts.chatTeamNotifyUnMute(members);
      }
      // Reached by integer codes outside the table, such as 11, which the schema lets through.
      default:
        return texts.chatMessageUnknownNotification;
    }
  },

  /** The first changed field, in a fixed order, decides the sentence. */
  async buildUpdateTeamNotification(teamId: string, fromAccount: string, fields: JsonMap): Promise<string> {
    const texts = S.of();
    const sender = () => NotifyHelper.getTeamMemberDisplayName(teamId, fromAccount);
    // The order of these checks is the rule: an update with both a name and a mute mode reports
    // only the name. Moving a check changes the sentence of updates that carry several fields.
    if (has(fields, 'name')) return texts.chatTeamNotifyUpdateName(await sender(), text(fields.name));
    if (has(fields, 'introduce')) return texts.chatTeamNotifyUpdateIntroduction(await sender());
    if (has(fields, 'announcement')) return texts.chatTeamNoticeUpdate(text(fields.announcement));
    if (has(fields, 'joinMode')) {
      if (fields.joinMode === 'apply') return texts.chatTeamVerifyUpdateAsNeedVerify;
      if (fields.joinMode === 'private') return texts.chatTeamVerifyUpdateAsDisallowAnyoneJoin;
      // Any remaining value, a cleared one included, reads as no verification needed.
      return texts.chatTeamVerifyUpdateAsNeedNoVerify;
    }
    if (has(fields, 'extension')) return texts.chatTeamNotifyUpdateExtension(text(fields.extension));
    if (has(fields, 'serverExtension'))
      return texts.chatTeamNotifyUpdateExtensionServer(text(fields.serverExtension));
    if (has(fields, 'icon')) return texts.chatTeamNotifyUpdateTeamAvatar(await sender());
    if (has(fields, 'inviteMode'))
      return texts.chatTeamInvitationPermissionUpdate(
        await sender(),
        NotifyHelper.getTeamInvitePermissionName(text(fields.inviteMode)),
      );
    if (has(fields, 'updateInfoMode'))
      return texts.chatTeamModifyResourcePermissionUpdate(
        await sender(),
        NotifyHelper.getTeamUpdatePermissionName(text(fields.updateInfoMode)),
      );
    // The raw mode goes into the sentence, as in "…更新为needAuth". `isHiddenTeamNotification` picks
    // out messages with this field.
    if (has(fields, 'beInviteMode'))
      return texts.chatTeamInvitedIdVerifyPermissionUpdate(text(fields.beInviteMode));
    if (has(fields, 'updateExtensionMode'))
      return texts.chatTeamModifyExtensionPermissionUpdate(text(fields.updateExtensionMode));
    // Every value except 'cancel' counts as muted, so 'muteNormal' and 'muteAll' read the same.
    if (has(fields, 'muteMode'))
      return fields.muteMode === 'cancel' ? texts.chatTeamCancelAllMute : texts.chatTeamFullMute;
    // Reached when no known field changed, for instance when only `memberLimit` is set.
    return texts.chatMessageUnknownNotification;
  },
};

/** A team update that sets the invitee-consent mode: never shown. */
export function isHiddenTeamNotification(message: LumenMessage): boolean {
  const notification = readTeamNotification(message);
  // The whole message is hidden as soon as this field is named, even if the same update also
  // changes the team name.
  return (
    notification !== null &&
    notification.type === TeamNotificationType.update &&
    notification.updatedFields != null &&
    has(notification.updatedFields, 'beInviteMode')
  );
}
