/*
 * Checks the relay's rules on group membership: whose contacts may be added, who may invite under
 * each group style, and what a removed member loses. Each test first sets the contact lists it
 * depends on, then creates a group and acts on it as different accounts. Refusals are read from
 * the reply's code and text, and the outcome from the member or group lists.
 */
import { describe, expect, it } from 'vitest';
import { withBrookRelay, type OpReply } from '../../src/platform/brook/brook_test_support.ts';

// Who may put whom into a group, driven through test control as each account.

const relay = withBrookRelay();
const { post, as } = relay;

const A = '13800000001';
const B = '13800000002';
const C = '13900000003';
const D = '13800000009';

const contacts = (account: string, others: string[]) => post('/__test/brook/contacts', { account, contacts: others });

async function create(owner: string, members: string[], style = 'privateOwnerInvite'): Promise<OpReply> {
  return as(owner, 'group.create', { name: '交易群', description: '', members, style, maxUsers: 200, inviteNeedConfirm: true });
}

/**
 * Fails at once if the group is not created, so later checks never run on a missing id. A style
 * left out reaches create as undefined, which selects its default of owner-only invitations.
 */
async function groupOf(owner: string, members: string[], style?: string): Promise<string> {
  const created = await create(owner, members, style);
  expect(created.code).toBe(0);
  return (created.data as { groupId: string }).groupId;
}

/**
 * Asks as A, so it suits only groups A belongs to. The page size equals the 200 members a group
 * may have, so one page holds them all.
 */
const memberIds = async (groupId: string) => ((await as(A, 'group.members', { groupId, pageSize: 200 })).data as { ids: string[] }).ids;

describe('group members', () => {
  it('are the creator’s contacts: a stranger among them refuses the whole group', async () => {
    await contacts(A, [B]);
    const refused = await create(A, [B, C]);
    expect(refused).toMatchObject({ code: 5, error: '只能邀请自己的好友' });
    // Being B's inviter is allowed, so this shows that the refusal did not leave a group behind
    // with B alone.
    expect((await as(A, 'group.joined', { pageNum: 0, pageSize: 20 })).data).toEqual([]);

    const groupId = await groupOf(A, [B]);
    expect(await memberIds(groupId)).toEqual([A, B]);
  });

  it('invited later must be the inviter’s contacts too; repeated ids join once', async () => {
    await contacts(A, [B, C]);
    // D exists as a user but is not among A's contacts.
    await post('/__test/brook/user', { account: D, nickName: '路人' });
    const groupId = await groupOf(A, [B]);
    expect((await as(A, 'group.addMembers', { groupId, members: [D] })).code).toBe(5);
    // C is given twice and B is already a member; neither is an error, and the list below gains C
    // once.
    expect((await as(A, 'group.addMembers', { groupId, members: [C, C, B] })).code).toBe(0);
    expect(await memberIds(groupId)).toEqual([A, B, C]);
  });

  it('of a group where only the owner invites are invited by the owner alone, not by its admins', async () => {
    await contacts(A, [B, C]);
    // C is B's contact and B becomes an admin, so only the group's style stands in the way. The
    // text is compared because code 5 also answers for inviting a stranger.
    await contacts(B, [C]);
    const groupId = await groupOf(A, [B]);
    expect((await as(A, 'group.addAdmin', { groupId, member: B })).code).toBe(0);
    expect(await as(B, 'group.addMembers', { groupId, members: [C] })).toMatchObject({ code: 5, error: '没有权限' });
    expect((await as(A, 'group.addMembers', { groupId, members: [C] })).code).toBe(0);
  });

  it('of a group open to its members’ invitations may bring their own contacts', async () => {
    await contacts(A, [B]);
    // C is a contact of B but not of A, so the invitation passes on the inviter's own list and not
    // the owner's.
    await contacts(B, [C]);
    const groupId = await groupOf(A, [B], 'privateMemberCanInvite');
    expect((await as(B, 'group.addMembers', { groupId, members: [C] })).code).toBe(0);
    expect(await memberIds(groupId)).toEqual([A, B, C]);
  });

  it('once removed, no longer send to the group nor list it', async () => {
    await contacts(A, [B, C]);
    const groupId = await groupOf(A, [B, C]);
    expect((await as(A, 'group.removeMembers', { groupId, members: [C] })).code).toBe(0);
    // Sending is refused with code 6, apart from the code 5 used for invitations.
    const send = await as(C, 'message.send', { to: groupId, chatType: 'group', body: { type: 'text', content: '还在吗' } });
    expect(send).toMatchObject({ code: 6, error: '你不是该群成员' });
    expect((await as(C, 'group.joined', { pageNum: 0, pageSize: 20 })).data).toEqual([]);
  });

  it('are not invited with an empty list', async () => {
    await contacts(A, [B]);
    const groupId = await groupOf(A, [B]);
    // Just a refusal is required here; which code it carries is left open.
    expect((await as(A, 'group.addMembers', { groupId, members: [] })).code).not.toBe(0);
  });
});
