import { randomBytes, randomUUID } from 'node:crypto';
import { verifyImCredential } from '../im_credentials.ts';
import { findUser } from '../session.ts';
import { defineState } from '../state.ts';
import { log } from '../log.ts';
import { absoluteUrl } from '../urls.ts';
import { Reply, answerFrame, batchSends, runOperation, type Operations } from '../relay_frames.ts';
import { MemoryBrookHistory, type BrookHistory } from './brook_history.ts';
import { intermediaryAgents } from '../handlers/intermediary.ts';
import { attachmentAddressesOk, hostOf, takeRelayRate } from '../relay_rules.ts';
import {
  opArgs,
  type EventData,
  type EventName,
  type OpArgs,
  type OpName,
} from '../../src/platform/brook/brook_protocol.ts';
import {
  BrookCode,
  maxGroupMembers,
  noticeSender,
  type BrookGroup,
  type BrookGroupInfo,
  type BrookUserInfo,
  type ChatType,
  type ConversationRecord,
  type GroupStyle,
  type PermissionType,
  type WireMessage,
} from '../../src/platform/brook/brook_types.ts';

/** What a connection (or a test acting as an account) is to an operation. */
export interface Peer {
  account: string | null;
  /** Scheme and host the connection reached the stand-in at, for the addresses of pictures. */
  origin: string;
  send(frame: string): void;
  close(): void;
  /** What the connection signed in with, rechecked when the back end revokes credentials. */
  credential?: string;
  uploadToken?: string;
}

type Account = Peer & { account: string };

const done = (data?: unknown) => new Reply(BrookCode.ok, data);
const refuse = (code: number, error: string) => new Reply(code, undefined, error);

interface GroupRecord {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  admins: Set<string>;
  /** Everyone in the group, owner and admins too, in joining order. */
  members: Set<string>;
  style: GroupStyle;
  maxUsers: number;
}

/**
 * Events other than messages kept for an account while none of its connections is open (bounded);
 * messages and recalls are not queued: a device catches up with them from the history.
 */
const maxQueued = 500;

/** A conversation's key in the history: the group, or the pair of accounts either way round. */
function conversationOf(chatType: ChatType, from: string, to: string): string {
  if (chatType === 'group') return `group:${to}`;
  return from < to ? `single:${from}|${to}` : `single:${to}|${from}`;
}

class RelayState {
  readonly history: BrookHistory = new MemoryBrookHistory();
  readonly contacts = new Map<string, Set<string>>();
  /** Invitee → inviter → reason. */
  readonly invitations = new Map<string, Map<string, string>>();
  readonly groups = new Map<string, GroupRecord>();
  readonly loggedIn = new Set<string>();
  readonly queued = new Map<string, string[]>();
  readonly uploadTokens = new Map<string, string>();
  nextGroup = 1;
  lastTime = 0;
  /** Account → the history's position when its last connection went away. */
  readonly lastSeen = new Map<string, number>();
  /** Every friend request made, in order (for test control). */
  readonly requests: FriendRequest[] = [];
  /** Account → when it looked up users it has nothing to do with. */
  readonly strangerLookups = new Map<string, number[]>();
  /** Accounts seeded by tests with a profile of their own (nickname, extension). */
  readonly profiles = new Map<string, Omit<BrookUserInfo, 'userId'>>();

  contactsOf(account: string): Set<string> {
    let set = this.contacts.get(account);
    if (!set) {
      set = new Set();
      this.contacts.set(account, set);
    }
    return set;
  }
}

export interface FriendRequest {
  from: string;
  to: string;
  reason: string;
  at: number;
}

/** The relay's own limit over one minute, a setting of the relay (the general rates are in relay_rules). */
export interface RelayLimits {
  /** Ids looked up that are neither contacts, nor in a shared group, nor in a conversation. */
  strangerLookupsPerMinute: number;
}

const defaultLimits: RelayLimits = { strangerLookupsPerMinute: 60 };
const MINUTE = 60_000;

/** Counts `n` uses in the last minute against a limit; false (and nothing counted) when over it. */
function withinLimit(log: Map<string, number[]>, account: string, n: number, limit: number): boolean {
  const now = Date.now();
  const recent = (log.get(account) ?? []).filter((t) => now - t < MINUTE);
  if (recent.length + n > limit) {
    log.set(account, recent);
    return false;
  }
  for (let i = 0; i < n; i++) recent.push(now);
  log.set(account, recent);
  return true;
}

// The relay's records are kept in the store and rebuilt by the test reset; upload tokens live only
// with the connections that got them, and the history's indexes are built again from its sequence.
const relayState = defineState('brookRelay', () => new RelayState(), {
  skip: ['uploadTokens', 'history.byId', 'history.conversations', 'strangerLookups'],
  rebuild: (state) => {
    if (state.history instanceof MemoryBrookHistory)
      state.history.reindex((wire) => conversationOf(wire.chatType, wire.from, wire.to));
  },
});

type Handler<K extends OpName> = (peer: Account, args: OpArgs<K>) => Reply | Promise<Reply>;

function agentOf(account: string) {
  return intermediaryAgents().find((a) => a.account === account);
}

function p2pPartner(wire: WireMessage, account: string): string {
  return wire.from === account ? wire.to : wire.from;
}

export class BrookRelay {
  private get state(): RelayState {
    return relayState();
  }
  private readonly peers = new Set<Peer>();
  /** How long after sending the sender may recall a message. */
  recallLimitMs = 120_000;
  /** The agents run no app here: they accept every friend request at once unless tests stop it. */
  agentsAccept = true;
  limits: RelayLimits = { ...defaultLimits };

  reset(): void {
    for (const peer of this.peers) peer.close();
    this.peers.clear();
    this.recallLimitMs = 120_000;
    this.failures.clear();
    this.agentsAccept = true;
    this.limits = { ...defaultLimits };
  }

  /** The friend requests made so far, oldest first. */
  friendRequests(): readonly FriendRequest[] {
    return this.state.requests;
  }

  /** The accounts an account may look up freely: itself, its contacts, groups and conversations. */
  private related(account: string): Set<string> {
    const known = new Set<string>([account, ...this.state.contactsOf(account)]);
    for (const group of this.state.groups.values())
      if (group.members.has(account)) for (const member of group.members) known.add(member);
    for (const conversation of this.conversationsOf(account))
      if (conversation.type === 'single') known.add(conversation.id);
    return known;
  }

  /** Test control: the next `times` calls of an operation are refused with this code and text. */
  failNext(op: string, times: number, code: number, error: string): void {
    if (times <= 0) this.failures.delete(op);
    else this.failures.set(op, { times, code, error });
  }

  private readonly failures = new Map<string, { times: number; code: number; error: string }>();

  // ---- connections ----------------------------------------------------------------------------

  attach(peer: Peer): void {
    batchSends(peer);
    this.peers.add(peer);
  }

  detach(peer: Peer): void {
    this.peers.delete(peer);
    if (peer.uploadToken) this.state.uploadTokens.delete(peer.uploadToken);
    if (peer.account !== null) this.wentAway(peer.account);
  }

  /** Closes the account's connections whose credential is no longer live (sign-out, deletion, expiry). */
  dropRevoked(account: string): void {
    for (const peer of [...this.peers])
      if (peer.account === account && peer.credential !== undefined && !verifyImCredential(account, peer.credential, 'brook')) {
        this.detach(peer);
        peer.close();
      }
  }

  private online(account: string): boolean {
    for (const peer of this.peers) if (peer.account === account) return true;
    return false;
  }

  /** Where the history stood when the account's last connection went: a new device catches up from there. */
  private wentAway(account: string): void {
    if (!this.online(account)) this.state.lastSeen.set(account, this.state.history.last());
  }

  /** Handles one frame of a connection; every failure is an error reply, never a throw. */
  async receive(peer: Peer, raw: string | Buffer, isBinary = false): Promise<void> {
    await answerFrame(peer, raw, isBinary, BrookCode.badRequest, (op, args) => this.run(peer, op, args));
  }

  /** Runs one operation for a connection or, in tests, as an account. */
  run(peer: Peer, op: string, args: unknown): Promise<Reply> {
    const failure = this.failures.get(op);
    if (failure && peer.account !== null) {
      if (--failure.times <= 0) this.failures.delete(op);
      return Promise.resolve(refuse(failure.code, failure.error));
    }
    return runOperation(this.operations, peer, op, args);
  }

  /** A pseudo-connection for the test-control API: it acts as the account and receives nothing. */
  actingAs(account: string, origin = ''): Account {
    this.state.loggedIn.add(account);
    return { account, origin, send: () => {}, close: () => {} };
  }

  accountForUpload(token: string): string | undefined {
    return this.state.uploadTokens.get(token);
  }

  /** Sends an event to every connection of the account but one; kept for later while it has none. */
  private emit<K extends EventName>(account: string, event: K, data: EventData<K>, except?: Peer): void {
    const frame = JSON.stringify({ event, data });
    let online = false;
    for (const peer of this.peers) {
      if (peer.account !== account) continue;
      online = true;
      if (peer !== except) peer.send(frame);
    }
    if (online || event === 'kicked' || event === 'message' || event === 'recall') return;
    const queue = this.state.queued.get(account) ?? [];
    queue.push(frame);
    if (queue.length > maxQueued) queue.shift();
    this.state.queued.set(account, queue);
  }

  /** A back-end user, an intermediary agent, or an account that has signed in. */
  private exists(account: string): boolean {
    return (
      this.state.loggedIn.has(account) || findUser(account) !== undefined || agentOf(account) !== undefined
    );
  }

  /** Test control: an account of this service only, with the profile given. */
  seedUser(account: string, profile: Omit<BrookUserInfo, 'userId'>): void {
    this.state.profiles.set(account, profile);
    this.state.loggedIn.add(account);
  }

  /** Test control: the account and each of the others are contacts of one another at once. */
  seedContacts(account: string, others: readonly string[]): void {
    this.state.loggedIn.add(account);
    for (const other of others) {
      if (other === account) continue;
      this.state.loggedIn.add(other);
      this.state.contactsOf(account).add(other);
      this.state.contactsOf(other).add(account);
    }
  }

  private userInfo(account: string, origin: string): BrookUserInfo | undefined {
    const profile = this.state.profiles.get(account);
    if (profile) return { userId: account, ...profile };
    const agent = agentOf(account);
    if (agent)
      return {
        userId: account,
        nickName: agent.name,
        avatarUrl: absoluteUrl({ origin }, agent.avatar),
        ext: JSON.stringify({ role: 'kefu' }),
      };
    const user = findUser(account);
    if (user) {
      const info: BrookUserInfo = { userId: account, nickName: user.nickname };
      if (user.avatar) info.avatarUrl = absoluteUrl({ origin }, user.avatar);
      return info;
    }
    return this.state.loggedIn.has(account) ? { userId: account } : undefined;
  }

  // ---- login ----------------------------------------------------------------------------------

  private login(peer: Peer, args: OpArgs<'login'>): Reply {
    if (peer.account !== null) return refuse(BrookCode.forbidden, 'already logged in');
    // The device's own friend-request notices carry this sender: no one signs in as it.
    if (args.account === noticeSender) return refuse(BrookCode.forbidden, '该账号不可登录');
    if (!verifyImCredential(args.account, args.token, 'brook')) {
      log.info('brook login refused', args.account);
      return refuse(BrookCode.unauthorized, '登录失败');
    }
    // A device new to the account catches up with what came while none of its devices was on.
    const offlineCursor = this.online(args.account)
      ? this.state.history.last()
      : (this.state.lastSeen.get(args.account) ?? 0);
    // The newest login of an account is the one: an older connection is put out.
    for (const other of [...this.peers]) {
      if (other === peer || other.account !== args.account) continue;
      other.send(JSON.stringify({ event: 'kicked', data: { reason: 'another login' } }));
      other.account = null;
      this.peers.delete(other);
      setTimeout(() => other.close(), 100);
    }
    peer.account = args.account;
    peer.credential = args.token;
    this.state.loggedIn.add(args.account);
    const uploadToken = randomBytes(24).toString('hex');
    this.state.uploadTokens.set(uploadToken, args.account);
    peer.uploadToken = uploadToken;
    log.info('brook login', args.account);
    const queued = this.state.queued.get(args.account) ?? [];
    this.state.queued.delete(args.account);
    // After the reply, so the client is signed in when its missed events come.
    setTimeout(() => {
      for (const frame of queued) peer.send(frame);
    }, 0);
    return done({ uploadToken, serverTime: Date.now(), offlineCursor });
  }

  // ---- groups ---------------------------------------------------------------------------------

  private role(group: GroupRecord, account: string): PermissionType {
    if (group.owner === account) return 'owner';
    if (group.admins.has(account)) return 'admin';
    return group.members.has(account) ? 'member' : 'none';
  }

  private isManager(group: GroupRecord, account: string): boolean {
    const role = this.role(group, account);
    return role === 'owner' || role === 'admin';
  }

  /** Owner first, then the members who are not admins, in joining order. */
  private plainMembers(group: GroupRecord): string[] {
    return [group.owner, ...[...group.members].filter((m) => m !== group.owner && !group.admins.has(m))];
  }

  private groupView(group: GroupRecord): BrookGroup {
    return { groupId: group.groupId, groupName: group.name, owner: group.owner };
  }

  private groupInfo(group: GroupRecord, account: string): BrookGroupInfo {
    const permissionType = this.role(group, account);
    const info: BrookGroupInfo = {
      groupId: group.groupId,
      groupName: group.name,
      description: group.description,
      owner: group.owner,
      memberCount: group.members.size,
      permissionType,
    };
    // Who is in a private group is for its members only.
    if (permissionType !== 'none') {
      info.adminList = [...group.admins];
      info.memberList = this.plainMembers(group);
    }
    return info;
  }

  private findGroup(groupId: string): GroupRecord | undefined {
    return this.state.groups.get(groupId);
  }

  private noGroup = () => refuse(BrookCode.notFound, '群组不存在');
  private notMember = () => refuse(BrookCode.notGroupMember, '你不是该群成员');
  private noRight = () => refuse(BrookCode.forbidden, '没有权限');

  /** In a group where only the owner invites, admins may not either. */
  private canInvite(group: GroupRecord, account: string): boolean {
    if (group.style === 'privateOwnerInvite') return group.owner === account;
    return group.members.has(account);
  }

  /**
   * Puts the inviter's contacts into a group; anyone else is refused, so no stranger is put into
   * a group without having agreed to know the inviter. The section has no screen to answer a
   * group invitation, so a contact's invitation counts as confirmed and the member joins at once.
   */
  private join(group: GroupRecord, inviter: string, accounts: readonly string[]): Reply | string[] {
    const fresh = [...new Set(accounts)].filter((a) => !group.members.has(a));
    const unknown = fresh.find((a) => !this.exists(a));
    if (unknown !== undefined) return refuse(BrookCode.notFound, `用户不存在: ${unknown}`);
    const contacts = this.state.contactsOf(inviter);
    if (fresh.some((a) => !contacts.has(a))) return refuse(BrookCode.forbidden, '只能邀请自己的好友');
    if (group.members.size + fresh.length > group.maxUsers) return refuse(BrookCode.groupFull, '群成员已满');
    for (const member of fresh) {
      group.members.add(member);
      for (const other of group.members)
        if (other !== member) this.emit(other, 'memberJoined', { groupId: group.groupId, member });
    }
    return fresh;
  }

  private removeFrom(group: GroupRecord, member: string, notify: boolean): void {
    group.members.delete(member);
    group.admins.delete(member);
    if (notify) this.emit(member, 'userRemoved', { groupId: group.groupId, groupName: group.name });
  }

  // ---- messages -------------------------------------------------------------------------------

  private conversationsOf(account: string): ConversationRecord[] {
    return this.state.history
      .latest((_, stored) => this.canSee(account, stored.wire))
      .sort((a, b) => b.seq - a.seq)
      .map(({ wire }): ConversationRecord =>
        wire.chatType === 'single'
          ? { id: p2pPartner(wire, account), type: 'single' }
          : { id: wire.to, type: 'group' },
      );
  }

  private canSee(account: string, wire: WireMessage): boolean {
    if (wire.chatType === 'single') return wire.from === account || wire.to === account;
    return this.findGroup(wire.to)?.members.has(account) === true;
  }

  /** Who receives a message of a conversation besides its sender. */
  private recipients(chatType: ChatType, from: string, to: string): string[] {
    if (chatType === 'single') return from === to ? [] : [to];
    return [...(this.findGroup(to)?.members ?? [])].filter((m) => m !== from);
  }

  /** Test control and the agents' desk: a text sent as an account through the same checks. */
  textAs(from: string, to: string, chatType: ChatType, content: string): Promise<Reply> {
    return this.run(this.actingAs(from), 'message.send', { to, chatType, body: { type: 'text', content } });
  }

  private readonly handlers: { [K in Exclude<OpName, 'login'>]: Handler<K> } = {
    logout: (peer) => {
      const account = peer.account;
      if (peer.uploadToken) this.state.uploadTokens.delete(peer.uploadToken);
      (peer as Peer).account = null;
      this.wentAway(account);
      return done();
    },
    ping: () => done(),

    'message.send': (peer, { to, chatType, body, clientId }) => {
      const from = peer.account;
      if (!attachmentAddressesOk(body, '/brook', hostOf(peer.origin)))
        return refuse(BrookCode.badRequest, '附件地址无效');
      // A resend of a message whose answer was lost gets the first answer again, not a second copy.
      const previous = clientId === undefined ? undefined : this.state.history.byClientId(from, clientId);
      if (previous) return done({ msgId: previous.wire.msgId, from, serverTime: previous.wire.serverTime });
      if (chatType === 'single') {
        if (!this.exists(to)) return refuse(BrookCode.notFound, '用户不存在');
      } else {
        const group = this.findGroup(to);
        if (!group) return this.noGroup();
        if (!group.members.has(from)) return this.notMember();
      }
      // Times never repeat: a device orders messages by time, and one millisecond holds many.
      const serverTime = Math.max(Date.now(), this.state.lastTime + 1);
      this.state.lastTime = serverTime;
      const wire: WireMessage = { msgId: randomUUID(), from, to, chatType, serverTime, body };
      this.state.history.add(wire, conversationOf(chatType, from, to), clientId);
      for (const account of this.recipients(chatType, from, to)) this.emit(account, 'message', wire);
      // The sender's other connections see it as theirs.
      this.emit(from, 'message', wire, peer);
      return done({ msgId: wire.msgId, from, serverTime: wire.serverTime });
    },

    'message.recall': (peer, { msgId }) => {
      const stored = this.state.history.get(msgId);
      if (!stored || stored.recalled) return refuse(BrookCode.notFound, '消息不存在');
      const { wire } = stored;
      if (wire.from !== peer.account) return refuse(BrookCode.forbidden, '只能撤回自己的消息');
      if (Date.now() - wire.serverTime > this.recallLimitMs)
        return refuse(BrookCode.recallTooLate, '消息已超过撤回时限');
      this.state.history.recall(msgId);
      for (const account of this.recipients(wire.chatType, wire.from, wire.to))
        this.emit(account, 'recall', this.recallView(wire, account));
      // The sender's other connections take it back too.
      this.emit(wire.from, 'recall', this.recallView(wire, wire.from), peer);
      return done();
    },

    'message.sync': (peer, { after, limit }) => {
      const account = peer.account;
      const entries = this.state.history.after(
        after,
        limit,
        (entry) =>
          (entry.kind === 'recall' || !entry.stored.recalled) && this.canSee(account, entry.stored.wire),
      );
      const more = entries.length >= limit;
      return done({
        messages: entries.filter((e) => e.kind === 'message').map((e) => e.stored.wire),
        recalls: entries
          .filter((e) => e.kind === 'recall')
          .map((e) => this.recallView(e.stored.wire, account)),
        cursor: more ? entries[entries.length - 1].seq : this.state.history.last(),
        more,
      });
    },

    'message.history': (peer, { conversationId, chatType, before, limit }) => {
      const account = peer.account;
      if (chatType === 'group' && !this.findGroup(conversationId)?.members.has(account))
        return this.notMember();
      const key = conversationOf(chatType, account, conversationId);
      const page = this.state.history.page(key, before, limit);
      return done({ messages: page.map((s) => s.wire), before: page.length > 0 ? page[0].seq : null });
    },

    'conversation.list': (peer, { pageNum, pageSize }) => {
      const start = Math.max(pageNum - 1, 0) * pageSize;
      return done(this.conversationsOf(peer.account).slice(start, start + pageSize));
    },

    'contact.list': (peer) => done([...this.state.contactsOf(peer.account)]),

    'contact.add': (peer, { userId, reason }) => {
      const me = peer.account;
      if (userId === me) return refuse(BrookCode.badRequest, '不能添加自己为好友');
      if (!takeRelayRate('brook', 'friendRequests', me)) return refuse(BrookCode.tooFrequent, '操作过于频繁，请稍后再试');
      if (!this.exists(userId)) return refuse(BrookCode.notFound, '用户不存在');
      if (this.state.contactsOf(me).has(userId)) return refuse(BrookCode.forbidden, '已经是好友');
      this.state.requests.push({ from: me, to: userId, reason: reason ?? '', at: Date.now() });
      if (this.agentsAccept && agentOf(userId)) {
        this.befriend(userId, me);
        return done();
      }
      let pending = this.state.invitations.get(userId);
      if (!pending) {
        pending = new Map();
        this.state.invitations.set(userId, pending);
      }
      pending.set(me, reason ?? '');
      this.emit(userId, 'contactInvited', { from: me, reason: reason ?? '' });
      return done();
    },

    'contact.accept': (peer, { userId }) => {
      const me = peer.account;
      const pending = this.state.invitations.get(me);
      if (!pending?.has(userId)) return refuse(BrookCode.notFound, '没有该好友申请');
      pending.delete(userId);
      this.befriend(me, userId);
      return done();
    },

    'contact.delete': (peer, { userId }) => {
      const mine = this.state.contactsOf(peer.account);
      if (!mine.has(userId)) return refuse(BrookCode.notFound, '不是好友');
      mine.delete(userId);
      this.state.contactsOf(userId).delete(peer.account);
      return done();
    },

    'group.create': (peer, args) => {
      const owner = peer.account;
      const group: GroupRecord = {
        groupId: `g${this.state.nextGroup++}`,
        name: args.name.trim(),
        description: args.description,
        owner,
        admins: new Set(),
        members: new Set([owner]),
        style: args.style,
        maxUsers: Math.min(args.maxUsers, maxGroupMembers),
      };
      const joined = this.join(
        group,
        owner,
        args.members.filter((m) => m !== owner),
      );
      if (joined instanceof Reply) return joined;
      this.state.groups.set(group.groupId, group);
      return done(this.groupView(group));
    },

    'group.info': (peer, { groupId }) => {
      const group = this.findGroup(groupId);
      return group ? done(this.groupInfo(group, peer.account)) : this.noGroup();
    },

    'group.members': (peer, { groupId, cursor, pageSize }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (!group.members.has(peer.account)) return this.notMember();
      const start = Number(cursor ?? 0) || 0;
      const all = this.plainMembers(group);
      const ids = all.slice(start, start + pageSize);
      return done({ ids, cursor: start + ids.length < all.length ? String(start + ids.length) : '' });
    },

    'group.joined': (peer, { pageNum, pageSize }) => {
      const mine = [...this.state.groups.values()].filter((g) => g.members.has(peer.account));
      return done(mine.slice(pageNum * pageSize, (pageNum + 1) * pageSize).map((g) => this.groupView(g)));
    },

    'group.addMembers': (peer, { groupId, members }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (!group.members.has(peer.account)) return this.notMember();
      if (!this.canInvite(group, peer.account)) return this.noRight();
      const joined = this.join(group, peer.account, members);
      return joined instanceof Reply ? joined : done();
    },

    'group.removeMembers': (peer, { groupId, members }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (!this.isManager(group, peer.account)) return this.noRight();
      for (const member of members) {
        if (!group.members.has(member)) return refuse(BrookCode.notFound, '该用户不是群成员');
        if (member === group.owner || member === peer.account)
          return refuse(BrookCode.forbidden, '不能移除群主或自己');
        if (group.admins.has(member) && this.role(group, peer.account) !== 'owner') return this.noRight();
      }
      for (const member of members) this.removeFrom(group, member, true);
      return done();
    },

    'group.addAdmin': (peer, { groupId, member }) => this.setAdmin(peer, groupId, member, true),
    'group.removeAdmin': (peer, { groupId, member }) => this.setAdmin(peer, groupId, member, false),

    'group.changeOwner': (peer, { groupId, member }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (group.owner !== peer.account) return this.noRight();
      if (!group.members.has(member) || member === peer.account)
        return refuse(BrookCode.badRequest, '只能移交给其他群成员');
      const oldOwner = group.owner;
      group.owner = member;
      group.admins.delete(member);
      for (const account of group.members)
        this.emit(account, 'ownerChanged', { groupId, newOwner: member, oldOwner });
      return done();
    },

    'group.changeName': (peer, { groupId, name }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (!this.isManager(group, peer.account)) return this.noRight();
      group.name = name.trim();
      return done();
    },

    'group.changeDescription': (peer, { groupId, description }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (!this.isManager(group, peer.account)) return this.noRight();
      group.description = description;
      return done();
    },

    'group.leave': (peer, { groupId }) => {
      const group = this.findGroup(groupId);
      if (!group) return this.noGroup();
      if (!group.members.has(peer.account)) return this.notMember();
      if (group.owner === peer.account) return refuse(BrookCode.forbidden, '群主不能退群，请先移交群主');
      this.removeFrom(group, peer.account, false);
      return done();
    },

    'user.info': (peer, { ids }) => {
      if (!takeRelayRate('brook', 'lookups', peer.account)) return refuse(BrookCode.tooFrequent, '操作过于频繁，请稍后再试');
      const wanted = [...new Set(ids)];
      const related = this.related(peer.account);
      const strangers = wanted.filter((id) => !related.has(id) && !agentOf(id)).length;
      if (strangers > 0 && !withinLimit(this.state.strangerLookups, peer.account, strangers, this.limits.strangerLookupsPerMinute))
        return refuse(BrookCode.tooFrequent, '查询过于频繁');
      return done(
        wanted.map((id) => this.userInfo(id, peer.origin)).filter((u): u is BrookUserInfo => u !== undefined),
      );
    },
  };

  private recallView(wire: WireMessage, account: string): EventData<'recall'> {
    return {
      msgId: wire.msgId,
      from: wire.from,
      conversationId: wire.chatType === 'single' ? p2pPartner(wire, account) : wire.to,
      chatType: wire.chatType,
    };
  }

  private readonly operations: Operations<Peer> = {
    relay: 'brook',
    codes: BrookCode,
    args: opArgs,
    login: (peer, args: OpArgs<'login'>) => this.login(peer, args),
    handlers: this.handlers,
  };

  /** The invitee accepts: both are contacts, and the one who asked is told. */
  private befriend(invitee: string, inviter: string): void {
    this.state.contactsOf(invitee).add(inviter);
    this.state.contactsOf(inviter).add(invitee);
    this.emit(inviter, 'friendRequestAccepted', { userId: invitee });
  }

  private setAdmin(peer: Account, groupId: string, member: string, admin: boolean): Reply {
    const group = this.findGroup(groupId);
    if (!group) return this.noGroup();
    if (group.owner !== peer.account) return this.noRight();
    if (!group.members.has(member) || member === group.owner)
      return refuse(BrookCode.badRequest, '该用户不是普通群成员');
    if (admin) group.admins.add(member);
    else group.admins.delete(member);
    return done();
  }
}

export const brookRelay = new BrookRelay();
