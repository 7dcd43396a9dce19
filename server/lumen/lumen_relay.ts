/*
 * Runs a chat service for the connections attached to it. A frame enters through receive, and run
 * either returns an injected fault or passes the operation to the handler table. Handlers check
 * the caller's rights, change the shared RelayState and push events to connections through emit;
 * messages and team notifications all go through deliver, which stores before it notifies. A
 * connection has to be attached to get events, must log in before handlers serve it, and is
 * detached at the end so that the account's catch-up position is recorded.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { z } from 'zod/mini';
import { verifyImCredential } from '../im_credentials.ts';
import { findUser } from '../session.ts';
import { defineState } from '../state.ts';
import { log } from '../log.ts';
import {
  opArgs,
  type CollectInfo,
  type EventData,
  type EventName,
  type OpArgs,
  type OpName,
} from '../../src/platform/lumen/lumen_protocol.ts';
import {
  ResultCode,
  defaultMessageConfig,
  maxFileSize,
  maxTextLength,
  type ClientType,
  type Friend,
  type MessagePin,
  type Session,
  type SessionType,
  type StickTopSessionInfo,
  type SystemMessage,
  type Team,
  type TeamMember,
  type UserInfo,
  type WireMessage,
} from '../../src/platform/lumen/lumen_types.ts';
import { relayConfig } from './relay_config.ts';
import {
  attachmentAddressesOk,
  isServedSessionType,
  noticeMoveAllowed,
  takeRelayRate,
  userMayPost,
} from '../relay_rules.ts';
import { relayFaults } from './relay_faults.ts';
import { MemoryHistory, type MessageHistory, type StoredMessage } from './lumen_history.ts';
import { Reply, answerFrame, batchSends, runOperation, type Operations } from '../relay_frames.ts';

/** The customer-service accounts; "brisoma" is hidden from the conversation list but is an account all the same. */
export const serviceAccounts = ['tarnvale', 'tarnvale520', 'veraza', 'zivarev3', 'brisoma'] as const;

/** What a connection (or a test acting as an account) is to an operation. */
export interface Peer {
  /**
   * Null before login, and again after a logout or when a newer login puts this connection out.
   * Events are addressed by this field, so a connection with null gets none.
   */
  account: string | null;
  clientType: ClientType;
  /**
   * The session key of the conversation open on this connection, such as `team:10001`, or an empty
   * string for none. While it matches, touchSession doesn't raise that conversation's unread
   * count.
   */
  viewing: string;
  /** The host the client reached the relay at; attachments must be this service's files there. */
  host?: string;
  /** What the connection signed in with, rechecked when the back end revokes credentials. */
  credential?: string;
  /**
   * Kept on the connection so that logout and detach can take the token out of the shared map
   * again.
   */
  uploadToken?: string;
  send(frame: string): void;
  close(): void;
}

/**
 * One account's row for a conversation. It holds only the unread count and a pointer to the newest
 * message; the preview is worked out by sessionView when asked for. Each side of a p2p
 * conversation has its own row, named after the other side.
 */
interface ServerSession {
  sessionId: string;
  sessionType: SessionType;
  unreadCount: number;
  last: number | null;
}

/**
 * A team as the relay keeps it. The three omitted fields depend on the members or on who is
 * looking, so teamView fills them in. Someone who leaves stays in `members` with `isInTeam` false,
 * and a dismissed team stays in the state with its flag set, so finding an entry doesn't prove
 * that it is current.
 */
interface TeamRecord {
  team: Omit<Team, 'memberCount' | 'isMyTeam' | 'messageNotifyType'>;
  members: Map<string, TeamMember>;
  dismissed: boolean;
}

const done = (data?: unknown) => new Reply(200, data);
const refuse = (code: number, error: string) => new Reply(code, undefined, error);

/** A new IM record; a user of the back end starts with the nickname and picture they have there. */
function firstUser(account: string): UserInfo {
  // Service accounts have no back-end user, so their fields start as null. With `||` an empty
  // nickname or picture also becomes null instead of an empty string.
  const user = findUser(account);
  return {
    userId: account,
    nick: user?.nickname || null,
    avatar: user?.avatar || null,
    sign: null,
    gender: 0,
    email: null,
    birth: null,
    mobile: user ? user.phone : null,
    extension: null,
  };
}

/**
 * The cast is needed because `includes` on a constant tuple accepts only that tuple's own
 * literals, while any string may be asked about.
 */
function isKnownAccount(account: string): boolean {
  return (serviceAccounts as readonly string[]).includes(account) || findUser(account) !== undefined;
}

/**
 * Gives both sides of a conversation the same key by putting the smaller string first: ("b", "a")
 * and ("a", "b") both give `p2p:a|b`. History, pins and clear marks depend on this, whichever side
 * is asking.
 */
function p2pKey(a: string, b: string): string {
  return a < b ? `p2p:${a}|${b}` : `p2p:${b}|${a}`;
}

/**
 * Names a conversation from one account's point of view, where a p2p id is the other party. It
 * therefore differs from p2pKey: a's row for b is `p2p:b`, while the shared key is `p2p:a|b`. For
 * teams both forms are `team:` and the id.
 */
function sessionKey(type: SessionType, id: string): string {
  return `${type}:${id}`;
}

/** The state of the relay. */
class RelayState {
  /** Message times never repeat, so pages by time neither skip nor repeat a message. */
  lastTime = 0;
  /**
   * One counter serves all accounts, so ids rise within each account's list and `system.list` can
   * page with beforeId.
   */
  nextSystemId = 1;
  nextTeamId = 10001;
  users = new Map<string, UserInfo>();
  /** Messages and revokes; a resend of a delivered message (same client id) is not delivered twice. */
  history: MessageHistory = new MemoryHistory();
  sessions = new Map<string, Map<string, ServerSession>>();
  /**
   * Account to the server ids it deleted for itself; other participants still see those messages.
   */
  hiddenFor = new Map<string, Set<number>>();
  /**
   * Account, then shared conversation key, to the time of its last clearing. Messages stamped at
   * or before that time are left out of its history pages and catch-up.
   */
  clearedBefore = new Map<string, Map<string, number>>();
  friends = new Map<string, Map<string, Friend>>();
  black = new Map<string, Set<string>>();
  /**
   * An entry is an account, or `team:` and an id for a team. teamView looks for the second form,
   * and `mute.list` leaves it out.
   */
  mute = new Map<string, Set<string>>();
  stickTop = new Map<string, Map<string, StickTopSessionInfo>>();
  /**
   * Shared conversation key, then server id. Both sides see the same pins, so the session fields
   * are left out here and added for each viewer by pinView.
   */
  pins = new Map<string, Map<number, Omit<MessagePin, 'sessionId' | 'sessionType'>>>();
  /**
   * The key is `reader>sender` and the value is the time up to which the reader has read. An entry
   * `b>a` of 5000 means that b has read a's messages stamped 5000 or earlier.
   */
  p2pRead = new Map<string, number>();
  /**
   * Server id to the accounts that reported the team message read.
   */
  teamRead = new Map<number, Set<string>>();
  teams = new Map<string, TeamRecord>();
  system = new Map<string, SystemMessage[]>();
  settings = new Map<string, { pushShowDetail: boolean; multiPortPush: boolean }>();
  /**
   * Account to the text it answers p2p messages with automatically; see deskAnswer.
   */
  desks = new Map<string, string>();
  /** Account → the history's position when its last connection went away. */
  lastSeen = new Map<string, number>();
  collections = new Map<string, CollectInfo[]>();
  nextCollectId = 1;
  uploadTokens = new Map<string, string>();

  /**
   * Creates the record on first use, so this isn't a pure read: from then on `exists` accepts the
   * account. Code that handles names supplied by a client should check that they are known first,
   * as `user.get` does.
   */
  user(account: string): UserInfo {
    let user = this.users.get(account);
    if (!user) {
      user = firstUser(account);
      this.users.set(account, user);
    }
    return user;
  }

  /**
   * Returns the live inner map, creating and storing it when absent, so changes made to the result
   * are changes to the state. Code that must not leave empty entries behind uses a plain `get`
   * with `?.` instead.
   */
  map<K, V>(outer: Map<string, Map<K, V>>, account: string): Map<K, V> {
    let inner = outer.get(account);
    if (!inner) {
      inner = new Map<K, V>();
      outer.set(account, inner);
    }
    return inner;
  }

  set(outer: Map<string, Set<string>>, account: string): Set<string> {
    let inner = outer.get(account);
    if (!inner) {
      inner = new Set<string>();
      outer.set(account, inner);
    }
    return inner;
  }
}

// The relay's records are kept in the store and rebuilt by the test reset; upload tokens live only
// with the connections that got them, and the history's indexes are built again from its messages.
const relayState = defineState('lumenRelay', () => new RelayState(), {
  skip: ['uploadTokens', 'history.clientIds', 'history.conversations'],
  // The two indexes aren't stored, so they must be rebuilt before byClientId or conversation can
  // find anything. The key given here has to match the one deliver passes to `add`, or older
  // messages would drop out of their conversations.
  rebuild: (state) => {
    if (state.history instanceof MemoryHistory)
      state.history.reindex((stored) =>
        stored.scene === 'team' ? `team:${stored.to}` : p2pKey(stored.from, stored.to),
      );
  },
});

/**
 * The account is a plain string in this type, so handlers use it without a null check; they are
 * meant for connections that have logged in.
 */
type Handler<K extends OpName> = (
  peer: Peer & { account: string },
  args: OpArgs<K>,
) => Reply | Promise<Reply>;

/** The stand-in of the first IM service: accounts, conversations, history, receipts, teams and notices. */
export class LumenRelay {
  /**
   * Asked for at every use and not held in a field, so the methods work on whatever state
   * relayState returns at that moment, also after it has been rebuilt.
   */
  private get state(): RelayState {
    return relayState();
  }
  private readonly peers = new Set<Peer>();

  /**
   * Only the connections go here. The records belong to relayState and are not touched.
   */
  reset(): void {
    for (const peer of this.peers) peer.close();
    this.peers.clear();
  }

  // ---- connections ----------------------------------------------------------------------------

  attach(peer: Peer): void {
    batchSends(peer);
    this.peers.add(peer);
  }

  detach(peer: Peer): void {
    // The connection leaves the set before wentAway runs; otherwise `online` would still find it
    // and no position would be recorded. A connection that logged out or was put out has a null
    // account and skips that step.
    this.peers.delete(peer);
    if (peer.uploadToken) this.state.uploadTokens.delete(peer.uploadToken);
    if (peer.account !== null) this.wentAway(peer.account);
  }

  /** Closes the account's connections whose credential is no longer live (sign-out, deletion, expiry). */
  dropRevoked(account: string): void {
    // The loop walks a copy because detach removes entries from the set. Connections without a
    // stored credential, such as those that used a dynamic token, are passed over, since there is
    // nothing to verify again.
    for (const peer of [...this.peers])
      if (
        peer.account === account &&
        peer.credential !== undefined &&
        !verifyImCredential(account, peer.credential)
      ) {
        this.detach(peer);
        peer.close();
      }
  }

  /** Where the history stood when the account's last connection went: a new device catches up from there. */
  private wentAway(account: string): void {
    // Does nothing while another connection of the account remains. If the last one goes when the
    // newest history id is 40, 40 is stored, and a later login is told to catch up from there.
    if (!this.online(account)) this.state.lastSeen.set(account, this.state.history.last());
  }

  /** Where a device new to the account starts catching up: what came while none of its devices was on. */
  private offlineCursor(account: string): number {
    // If a device is already on, the end of the history is returned, as that device was there to
    // receive what came. An account with no recorded position gets 0, which is before the first
    // id.
    return this.online(account) ? this.state.history.last() : (this.state.lastSeen.get(account) ?? 0);
  }

  /** Handles one frame of a connection; every failure is an error reply, never a throw. */
  async receive(peer: Peer, raw: string | Buffer, isBinary = false): Promise<void> {
    await answerFrame(peer, raw, isBinary, ResultCode.badRequest, (op, args) => this.run(peer, op, args));
  }

  /** Runs one operation for a connection or, in tests, as an account. */
  async run(peer: Peer, op: string, args: unknown): Promise<Reply> {
    // Faults are asked first: an injected reply takes the place of the operation, whose handler
    // then doesn't run and changes nothing.
    const injected = await relayFaults.take(peer.account, op);
    return injected ?? runOperation(this.operations, peer, op, args);
  }

  /** What the test-control routes work on (relay_test_control.ts). */
  testAccess() {
    // The methods are bound because the caller will use them as loose functions. The state is the
    // object of this moment, so after a rebuild the caller has to ask again.
    return {
      state: this.state,
      touchSession: this.touchSession.bind(this),
      deliver: this.deliver.bind(this),
      teamOf: this.teamOf.bind(this),
    };
  }

  /** A pseudo-connection for the test-control API: it acts as the account and receives nothing. */
  actingAs(account: string): Peer & { account: string } {
    // The result isn't attached, so `online` and `emit` don't see it. It carries no host, which
    // matters to the attachment check in `message.send`.
    return { account, clientType: 'rest', viewing: '', send: () => {}, close: () => {} };
  }

  /** Sends an event to the account's connections but one; the data is made only when one is there. */
  private emit<K extends EventName>(
    account: string,
    event: K,
    data: EventData<K> | (() => EventData<K>),
    except?: Peer,
  ): void {
    // The frame is built for the first matching connection and reused for the others. A data
    // function therefore runs at most once, and not at all when the account has no connection to
    // tell.
    let frame: string | undefined;
    for (const peer of this.peers) {
      if (peer.account !== account || peer === except) continue;
      frame ??= JSON.stringify({ event, data: typeof data === 'function' ? data() : data });
      peer.send(frame);
    }
  }

  /** An account the service knows: a back-end user, a service account, or one that has logged in. */
  private exists(account: string): boolean {
    return this.state.users.has(account) || isKnownAccount(account);
  }

  private online(account: string): boolean {
    for (const peer of this.peers) if (peer.account === account) return true;
    return false;
  }

  accountForUpload(token: string): string | undefined {
    return this.state.uploadTokens.get(token);
  }

  /**
   * Null removes the automatic answer, while an empty string is kept as an answer, because
   * deskAnswer tests for undefined.
   */
  setDesk(account: string, reply: string | null): void {
    if (reply === null) this.state.desks.delete(account);
    else this.state.desks.set(account, reply);
  }

  // ---- login ----------------------------------------------------------------------------------

  private login(peer: Peer, args: OpArgs<'login'>): Reply {
    // A connection serves one account at a time; it has to log out before it can log in as
    // another.
    if (peer.account !== null) return refuse(ResultCode.forbidden, 'already logged in');
    const accepted =
      args.authType === 'dynamic'
        ? this.dynamicTokenValid(args.account, args.token)
        : verifyImCredential(args.account, args.token);
    if (!accepted) {
      log.info('lumen login refused', args.account, args.authType);
      return refuse(ResultCode.unauthorized, 'login refused');
    }
    // Must be worked out before the account is set on this connection. Afterwards `online` would
    // count this very connection, and the cursor would point to the end of the history, so
    // messages that came while the account was away would be skipped.
    const offlineCursor = this.offlineCursor(args.account);
    // One connection per account and kind of client: a new login puts out the older one.
    for (const other of [...this.peers]) {
      if (other === peer || other.account !== args.account || other.clientType !== args.clientType) continue;
      other.send(JSON.stringify({ event: 'kicked', data: { reason: 'another login' } }));
      // With the account cleared and the connection out of the set, it gets no further events, and
      // its later detach won't record a catch-up position for an account that is still on.
      other.account = null;
      this.peers.delete(other);
      // The close waits a tenth of a second so that the kicked event has time to go out first.
      setTimeout(() => other.close(), 100);
    }
    peer.account = args.account;
    peer.clientType = args.clientType;
    // A dynamic token isn't a credential that verifyImCredential knows. Keeping it would make
    // dropRevoked close the connection at the next revocation, so it is left undefined.
    peer.credential = args.authType === 'dynamic' ? undefined : args.token;
    // Called for its side effect: it creates the IM record, after which `exists` accepts the
    // account.
    this.state.user(args.account);
    const uploadToken = randomBytes(24).toString('hex');
    this.state.uploadTokens.set(uploadToken, args.account);
    peer.uploadToken = uploadToken;
    log.info('lumen login', args.account, args.clientType);
    return done({ uploadToken, serverTime: Date.now(), offlineCursor });
  }

  private dynamicTokenValid(account: string, token: string): boolean {
    const config = relayConfig.get();
    // Dynamic tokens need both the switch and a non-empty app key; without either, this kind of
    // login is refused.
    if (!config.acceptDynamicTokens || config.appKey === '') return false;
    let decoded: unknown;
    try {
      // Node's base64 decoder skips characters it doesn't know instead of throwing, so malformed
      // tokens usually fail in JSON.parse, and the catch turns that into a refusal.
      decoded = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
    } catch {
      return false;
    }
    const parsed = z
      .object({ signature: z.string(), curTime: z.int(), ttl: z.int().check(z.positive()) })
      .safeParse(decoded);
    if (!parsed.success) return false;
    const { signature, curTime, ttl } = parsed.data;
    const now = Date.now();
    // curTime is in milliseconds and ttl in seconds. A curTime up to five minutes ahead is
    // accepted to allow for differing clocks. With a ttl of 600, the token is refused once more
    // than 600,000 ms have passed since curTime.
    if (curTime > now + 300_000 || now > curTime + ttl * 1000) return false;
    const expected = createHash('sha1')
      .update(`${config.appKey}${account}${curTime}${ttl}`, 'utf8')
      .digest('hex');
    return expected === signature;
  }

  // ---- helpers --------------------------------------------------------------------------------

  private conversationKey(account: string, type: SessionType, id: string): string {
    // Gives the shared key under which history, pins and clear marks are kept. For p2p the id is
    // the other party, so the caller's own account is needed to complete the pair.
    return type === 'p2p' ? p2pKey(account, id) : `team:${id}`;
  }

  /**
   * Turns one stored message into what a given account should see. For a p2p message from a to b,
   * a gets session b and `outgoing`, while b gets session a and `received`. The nickname is looked
   * up now, so older messages show the sender's current one.
   */
  private viewFor(account: string, stored: StoredMessage): WireMessage {
    const outgoing = stored.from === account;
    const sessionId = stored.scene === 'team' ? stored.to : outgoing ? stored.to : stored.from;
    const view: WireMessage = {
      ...stored.wire,
      sessionId,
      messageDirection: outgoing ? 'outgoing' : 'received',
      fromNickname: this.state.user(stored.from).nick,
    };
    // Read marks are added only to messages that asked for receipts. For p2p, the sender learns
    // whether the other side's read time has reached the message, and the recipient whether its
    // own has: with a read time of 5000, a message at 5000 counts as read and one at 5001 doesn't.
    if (stored.wire.messageAck) {
      if (stored.scene === 'p2p') {
        if (outgoing)
          view.isRemoteRead =
            (this.state.p2pRead.get(`${stored.to}>${stored.from}`) ?? 0) >= stored.wire.timestamp;
        else
          view.hasSendAck =
            (this.state.p2pRead.get(`${account}>${stored.from}`) ?? 0) >= stored.wire.timestamp;
      } else {
        const read = this.state.teamRead.get(stored.serverId) ?? new Set<string>();
        const counts = this.teamAckCounts(stored);
        view.ackCount = counts.ack.length;
        view.unAckCount = counts.unAck.length;
        if (!outgoing) view.hasSendAck = read.has(account);
      }
    }
    return view;
  }

  /**
   * Splits the present members into those who have read the message and those who haven't. The
   * sender and people who have left are in neither list, so the two counts can shrink when
   * somebody leaves. An unknown team gives two empty lists.
   */
  private teamAckCounts(stored: StoredMessage): { ack: string[]; unAck: string[] } {
    const read = this.state.teamRead.get(stored.serverId) ?? new Set<string>();
    const members = this.state.teams.get(stored.to)?.members ?? new Map<string, TeamMember>();
    const ack: string[] = [];
    const unAck: string[] = [];
    for (const member of members.values()) {
      if (member.account === stored.from || !member.isInTeam) continue;
      (read.has(member.account) ? ack : unAck).push(member.account);
    }
    return { ack, unAck };
  }

  /**
   * Treats a dismissed team like one that doesn't exist, which is what operations that change or
   * write to a team need. Reads that must still work after dismissal take the record from the
   * state directly.
   */
  private teamOf(id: string): TeamRecord | undefined {
    const record = this.state.teams.get(id);
    return record && !record.dismissed ? record : undefined;
  }

  private isMember(record: TeamRecord, account: string): boolean {
    return record.members.get(account)?.isInTeam === true;
  }

  /**
   * Builds the team for one viewer: the member count comes from those now in the team, and the
   * notify type from the viewer's own mute set. The result for one account must not be sent to
   * another.
   */
  private teamView(record: TeamRecord, account: string): Team {
    const members = [...record.members.values()].filter((m) => m.isInTeam);
    const mute = this.state.mute.get(account)?.has(`team:${record.team.id}`) ?? false;
    return {
      ...record.team,
      memberCount: members.length,
      isMyTeam: this.isMember(record, account),
      messageNotifyType: mute ? 'mute' : 'all',
    };
  }

  private teamMembers(record: TeamRecord): string[] {
    return [...record.members.values()].filter((m) => m.isInTeam).map((m) => m.account);
  }

  /**
   * Makes or updates an account's row for a conversation so that it points to the newest message.
   * The caller decides through countUnread whether the message may count; the sender's own row is
   * updated without counting.
   */
  private touchSession(
    account: string,
    type: SessionType,
    id: string,
    serverId: number,
    countUnread: boolean,
  ): void {
    const sessions = this.state.map(this.state.sessions, account);
    const key = sessionKey(type, id);
    const session = sessions.get(key) ?? { sessionId: id, sessionType: type, unreadCount: 0, last: null };
    session.last = serverId;
    let viewed = false;
    // One device with the conversation open is enough: the account counts as having seen the
    // message, so the unread count stays the same for its other devices too.
    for (const peer of this.peers) if (peer.account === account && peer.viewing === key) viewed = true;
    if (countUnread && !viewed) session.unreadCount += 1;
    sessions.set(key, session);
  }

  /** A revoked message no longer counts unread where it still did (it is among the newest unread). */
  private uncount(stored: StoredMessage): void {
    // Uses the same condition as deliver when it raised the count. Messages that were not counted
    // must not be subtracted.
    if (!stored.wire.config.enableUnreadCount || stored.wire.messageType === 'notification') return;
    const key = stored.scene === 'team' ? `team:${stored.to}` : p2pKey(stored.from, stored.to);
    const ids = this.state.history.conversation(key);
    for (const account of this.conversationAccounts(stored)) {
      if (account === stored.from) continue;
      const sessionId = stored.scene === 'team' ? stored.to : stored.from;
      const session = this.state.sessions.get(account)?.get(sessionKey(stored.scene, sessionId));
      if (!session || session.unreadCount === 0) continue;
      // Counts the newer messages that could be unread. With an unread count of 2 and one newer
      // message, 1 < 2 shows that the revoked one was among the unread, so the count falls to 1.
      // With two newer messages, 2 < 2 is false: it had been read already, and the count stays.
      let newer = 0;
      for (let i = ids.length - 1; i >= 0 && ids[i] > stored.serverId; i--) {
        const other = this.state.history.get(ids[i]);
        if (other && !other.revoked && other.from !== account && other.wire.config.enableUnreadCount) newer++;
      }
      if (newer < session.unreadCount) session.unreadCount -= 1;
    }
  }

  /** Clears a conversation's unread count and tells the account's other devices. */
  private clearUnread(peer: Peer & { account: string }, key: string): void {
    // An unknown key, including the empty one that `session.viewing` passes when nothing is open,
    // finds no row and ends here. A count that is already zero causes no event either.
    const session = this.state.sessions.get(peer.account)?.get(key);
    if (!session || session.unreadCount === 0) return;
    session.unreadCount = 0;
    this.emit(peer.account, 'sessionUpdate', [this.sessionView(peer.account, session)], peer);
  }

  /** A message a device of the account catches up with: one it may see and has not hidden or cleared. */
  private syncedMessage(account: string, stored: StoredMessage): boolean {
    if (stored.revoked || !this.canSee(account, stored)) return false;
    if (this.state.hiddenFor.get(account)?.has(stored.serverId)) return false;
    const key = stored.scene === 'team' ? `team:${stored.to}` : p2pKey(stored.from, stored.to);
    return stored.wire.timestamp > (this.state.clearedBefore.get(account)?.get(key) ?? 0);
  }

  private sessionView(account: string, session: ServerSession): Session {
    // If the newest message was revoked, the preview fields become null and the time 0; no earlier
    // message takes its place. Since `session.list` sorts by that time, the row then moves to the
    // end.
    const last = session.last === null ? undefined : this.state.history.get(session.last);
    const view = last && !last.revoked ? this.viewFor(account, last) : undefined;
    return {
      sessionId: session.sessionId,
      sessionType: session.sessionType,
      senderAccount: view?.fromAccount ?? null,
      senderNickname: view?.fromNickname ?? null,
      lastMessageId: view ? String(view.serverId) : null,
      lastMessageType: view?.messageType ?? null,
      lastMessageStatus: view ? 'success' : null,
      lastMessageContent: view?.content ?? null,
      lastMessageTime: view?.timestamp ?? 0,
      lastMessageAttachment: view?.attachment ?? null,
      unreadCount: session.unreadCount,
      extension: null,
    };
  }

  /** Stores a message from `from` and delivers it; the caller has checked the sender's right to send. */
  private deliver(from: string, wire: WireMessage, except?: Peer): StoredMessage {
    // The id comes from the sequence shared with revokes, so ids within a conversation rise but
    // may have gaps.
    const serverId = this.state.history.nextId();
    // Keeps times strictly rising even within one millisecond or when the clock steps back: if
    // lastTime is 1000 and the clock says 1000, the message gets 1001. Paging by time and the read
    // marks compare these values.
    const timestamp = Math.max(Date.now(), this.state.lastTime + 1);
    this.state.lastTime = timestamp;
    const scene = wire.sessionType === 'team' ? 'team' : 'p2p';
    // The relay's own id, sender and time replace whatever the client put into the message. The
    // four read fields are cleared because they differ per viewer and are filled in by viewFor.
    const stored: StoredMessage = {
      serverId,
      uuid: wire.uuid,
      scene,
      from,
      to: wire.sessionId,
      wire: {
        ...wire,
        serverId,
        fromAccount: from,
        timestamp,
        ackCount: undefined,
        unAckCount: undefined,
        isRemoteRead: undefined,
        hasSendAck: undefined,
      },
      revoked: false,
    };
    // Stored before any row or event refers to it, because sessionView and the catch-up find
    // messages by their server id.
    this.state.history.add(stored, scene === 'team' ? `team:${stored.to}` : p2pKey(from, stored.to));

    // The cast relies on the caller having made sure that the team exists. Recipients are the
    // members at this moment, so a caller decides by its order of steps whether somebody joining
    // or leaving still gets the message.
    const recipients =
      scene === 'team'
        ? this.teamMembers(this.state.teams.get(stored.to) as TeamRecord).filter((a) => a !== from)
        : [stored.to];
    const counts = wire.config.enableUnreadCount && wire.messageType !== 'notification';
    // The sender's row moves to this message without raising the unread count.
    this.touchSession(from, scene, stored.to, serverId, false);
    // The sender's other devices get a copy unless the message turned that off. The sending
    // connection is left out, as it learns the id and time from the reply.
    if (wire.config.enableSelfSync) this.emit(from, 'receive', () => [this.viewFor(from, stored)], except);
    for (const account of recipients) {
      this.touchSession(account, scene, scene === 'team' ? stored.to : from, serverId, counts);
      this.emit(account, 'receive', () => [this.viewFor(account, stored)]);
    }
    if (scene === 'p2p') this.deskAnswer(from, stored);
    return stored;
  }

  /**
   * Sends an account's set answer to a p2p message. If the writer has a set answer too, nothing is
   * sent, since two such accounts would otherwise answer each other without end.
   */
  private deskAnswer(from: string, stored: StoredMessage): void {
    const reply = this.state.desks.get(stored.to);
    if (reply === undefined || this.state.desks.has(from)) return;
    // The timer lets the current deliver finish before the answer is stored and sent. By then the
    // state may have been rebuilt, so the answer is dropped if the message it belongs to is gone.
    setTimeout(() => {
      if (!this.state.history.get(stored.serverId)) return;
      this.deliver(stored.to, this.textWire(stored.to, from, 'p2p', reply));
    }, 0);
  }

  /** A text message as a test or the desk sends it. */
  textWire(from: string, to: string, sessionType: 'p2p' | 'team', content: string): WireMessage {
    return {
      uuid: randomUUID(),
      serverId: 0,
      sessionId: to,
      sessionType,
      messageType: 'text',
      messageDirection: 'outgoing',
      fromAccount: from,
      fromNickname: null,
      fromClientType: 'rest',
      content,
      timestamp: Date.now(),
      config: defaultMessageConfig(),
      remoteExtension: null,
      memberPushOption: null,
      messageAck: false,
      attachment: null,
    };
  }

  /**
   * Writes a team event into the conversation as a message from the operator, so it is stored,
   * ordered and caught up with like any other, but neither counts as unread nor pushes. It goes to
   * the members of that moment: call it after adding newcomers, and before marking removed members
   * as gone, if they should receive it.
   */
  private teamNotification(
    teamId: string,
    operator: string,
    type: number,
    targets: string[],
    updatedFields: Record<string, unknown> | null = null,
    isMute?: boolean,
  ): void {
    const wire = this.textWire(operator, teamId, 'team', '');
    wire.messageType = 'notification';
    wire.attachment = { type, targets, updatedFields };
    if (isMute !== undefined) wire.attachment.isMute = isMute;
    wire.config = { ...wire.config, enableUnreadCount: false, enablePush: false };
    this.deliver(operator, wire);
  }

  /** Test control: a notice as one that arrived at the given time. */
  seedSystemMessage(
    to: string,
    message: Omit<SystemMessage, 'messageId' | 'time' | 'status' | 'unread'>,
    time: number,
  ): void {
    this.addSystemMessage(to, message, time);
  }

  private addSystemMessage(
    to: string,
    message: Omit<SystemMessage, 'messageId' | 'time' | 'status' | 'unread'>,
    time = Date.now(),
  ): void {
    // The relay sets the id, status and unread mark. A status of `init` means still open, which is
    // what the answering operations look for.
    const record: SystemMessage = {
      ...message,
      messageId: this.state.nextSystemId++,
      time,
      status: 'init',
      unread: true,
    };
    const list = this.state.system.get(to) ?? [];
    list.push(record);
    this.state.system.set(to, list);
    this.emit(to, 'systemMessage', record);
    // Sent after the record was added to the list, so the count already includes it.
    this.emit(to, 'systemUnread', list.filter((m) => m.unread).length);
  }

  private friendOf(account: string, peer: string): Friend | undefined {
    return this.state.friends.get(account)?.get(peer);
  }

  /**
   * Friendship is kept as two entries, one in each account's map. An existing entry is reused, so
   * its alias and creation time survive a second request, and each side is told about its own
   * entry.
   */
  private makeFriends(a: string, b: string): void {
    const now = Date.now();
    for (const [one, other] of [
      [a, b],
      [b, a],
    ]) {
      const friends = this.state.map(this.state.friends, one);
      const friend = friends.get(other) ?? { userId: other, alias: null, extension: null, createTime: now };
      friends.set(other, friend);
      this.emit(one, 'friendAddedOrUpdated', [friend]);
    }
  }

  /**
   * Finds a message by id only if it belongs to the conversation the caller named. Ids come from
   * one sequence for all conversations, so the id alone proves nothing; the caller's conversation
   * key must equal the message's. Revoked messages are reported as not found.
   */
  private findMessage(
    account: string,
    type: SessionType,
    sessionId: string,
    serverId: number,
  ): StoredMessage | undefined {
    const stored = this.state.history.get(serverId);
    if (!stored || stored.revoked) return undefined;
    const key = this.conversationKey(account, type, sessionId);
    const expected = stored.scene === 'team' ? `team:${stored.to}` : p2pKey(stored.from, stored.to);
    return key === expected ? stored : undefined;
  }

  /**
   * For teams this depends on membership now, not when the message was sent: someone who has left
   * no longer sees older messages, while a new member does. A dismissed team still counts, because
   * its members keep their mark.
   */
  private canSee(account: string, stored: StoredMessage): boolean {
    if (stored.scene === 'p2p') return stored.from === account || stored.to === account;
    const record = this.state.teams.get(stored.to);
    return record !== undefined && this.isMember(record, account);
  }

  /**
   * Why an account may not read or write a conversation: a type the relay does not serve, or a team
   * it is not in now (a dismissed team stays readable to those who were in it).
   */
  private conversationRefusal(account: string, type: SessionType, id: string): Reply | undefined {
    if (!isServedSessionType(type)) return refuse(ResultCode.badRequest, 'unsupported conversation type');
    if (type !== 'team') return undefined;
    const record = this.state.teams.get(id);
    return record && this.isMember(record, account)
      ? undefined
      : refuse(ResultCode.notTeamMember, 'not a member');
  }

  /**
   * Adds the session fields as the given account sees them. In a p2p conversation the same pin
   * names b for a, and a for b.
   */
  private pinView(
    account: string,
    stored: StoredMessage,
    pin: Omit<MessagePin, 'sessionId' | 'sessionType'>,
  ): MessagePin {
    const view = this.viewFor(account, stored);
    return { ...pin, sessionId: view.sessionId, sessionType: view.sessionType };
  }

  /**
   * The accounts to tell about a change to a message: both parties, or the members now in the
   * team. The sender is included, so callers leave out a connection themselves where needed.
   */
  private conversationAccounts(stored: StoredMessage): string[] {
    if (stored.scene === 'p2p') return [stored.from, stored.to];
    const record = this.state.teams.get(stored.to);
    return record ? this.teamMembers(record) : [];
  }

  private newTeamMember(teamId: string, account: string, type: TeamMember['type']): TeamMember {
    return { teamId, account, type, teamNick: null, joinTime: Date.now(), isMute: false, isInTeam: true };
  }

  /**
   * Sends each member a view of its own, since isMyTeam and the notify type differ per account. A
   * member who has just left isn't reached and needs a separate `teamRemoved`.
   */
  private emitTeamUpdated(record: TeamRecord, extra: string[] = []): void {
    for (const account of new Set([...this.teamMembers(record), ...extra]))
      this.emit(account, 'teamUpdated', [this.teamView(record, account)]);
  }

  /**
   * Adds accounts until the team is full and returns those really added, so the caller can tell
   * who was left out. With a limit of 3, two members and [c, d], c joins and d doesn't. Accounts
   * already in the team are skipped, and nothing is announced if nobody joined.
   */
  private joinTeam(
    record: TeamRecord,
    accounts: string[],
    operator: string,
    notificationType: number,
  ): string[] {
    const added: string[] = [];
    for (const account of accounts) {
      if (this.isMember(record, account)) continue;
      if (this.teamMembers(record).length >= record.team.memberLimit) break;
      // Somebody who returns gets a new entry in place of the old one, so an earlier team
      // nickname, mute or manager role doesn't come back.
      record.members.set(account, this.newTeamMember(record.team.id, account, 'normal'));
      added.push(account);
    }
    if (added.length > 0) {
      this.emitTeamUpdated(record);
      // Sent once the newcomers are in the members map, so they receive the notification too.
      this.teamNotification(record.team.id, operator, notificationType, added);
    }
    return added;
  }

  // ---- operations -----------------------------------------------------------------------------

  private readonly handlers: { [K in Exclude<OpName, 'login'>]: Handler<K> } = {
    // The connection stays attached and may log in again. The account is read first because it is
    // cleared below but still needed for the log and for the catch-up position.
    logout: (peer) => {
      const account = peer.account;
      log.info('lumen logout', account);
      if (peer.uploadToken) this.state.uploadTokens.delete(peer.uploadToken);
      (peer as Peer).account = null;
      peer.viewing = '';
      // Comes after the account is cleared; otherwise this connection would still count as online
      // and no position would be stored.
      this.wentAway(account);
      return done();
    },

    ping: () => done(),

    'user.get': (peer, { accounts }) =>
      takeRelayRate('lumen', 'lookups', peer.account)
        ? done(
            accounts
              .filter((a) => this.state.users.has(a) || isKnownAccount(a))
              .map((a) => this.state.user(a)),
          )
        : refuse(ResultCode.tooFrequent, 'too many look-ups'),
    'user.updateMine': (peer, fields) => {
      // The changes are made on a copy, which then replaces the record. Fields given as undefined
      // keep their value, while null is written.
      const user = { ...this.state.user(peer.account) };
      for (const [key, value] of Object.entries(fields))
        if (value !== undefined) (user as Record<string, unknown>)[key] = value;
      this.state.users.set(peer.account, user);
      // The account's own devices and its friends are told; others see the new values the next
      // time they ask.
      const audience = new Set([peer.account, ...(this.state.friends.get(peer.account)?.keys() ?? [])]);
      for (const account of audience) this.emit(account, 'userInfoChanged', [user]);
      return done(user);
    },

    'friend.list': (peer) => done([...this.state.map(this.state.friends, peer.account).values()]),
    'friend.add': (peer, { account, verifyType, message }) => {
      if (account === peer.account) return refuse(ResultCode.badRequest, 'cannot befriend oneself');
      // The rate is checked before the account is looked up, so requests for unknown accounts are
      // held to it as well.
      if (!takeRelayRate('lumen', 'friendRequests', peer.account))
        return refuse(ResultCode.tooFrequent, 'too many friend requests');
      if (!this.exists(account)) return refuse(ResultCode.notFound, 'no such account');
      if (this.state.black.get(account)?.has(peer.account))
        return refuse(ResultCode.inPeerBlackList, 'in the black list of the peer');
      // A direct request makes both sides friends at once, and its notice is only for information.
      // Any other kind only leaves a `verifyRequest` notice, which `friend.ack` looks for by that
      // event name.
      if (verifyType === 'direct') {
        this.makeFriends(peer.account, account);
        this.addSystemMessage(account, {
          type: 'addFriend',
          fromAccount: peer.account,
          targetId: account,
          content: message ?? null,
          attachment: { event: 'direct', account: peer.account },
        });
      } else {
        this.addSystemMessage(account, {
          type: 'addFriend',
          fromAccount: peer.account,
          targetId: account,
          content: message ?? null,
          attachment: { event: 'verifyRequest', account: peer.account },
        });
      }
      return done();
    },
    'friend.delete': (peer, { account }) => {
      if (!this.friendOf(peer.account, account)) return refuse(ResultCode.notFound, 'not a friend');
      for (const [one, other] of [
        [peer.account, account],
        [account, peer.account],
      ]) {
        // Removed from both sides, matching makeFriends, so neither list keeps a one-sided entry.
        this.state.friends.get(one)?.delete(other);
        this.emit(one, 'friendDeleted', [other]);
      }
      return done();
    },
    'friend.ack': (peer, { account, agree }) => {
      // The same account may have asked several times. One answer settles all requests still open,
      // while those answered earlier keep their status: of `declined` and `init`, only the second
      // changes.
      const pending = (this.state.system.get(peer.account) ?? []).filter(
        (m) => m.type === 'addFriend' && m.fromAccount === account && m.attachment?.event === 'verifyRequest',
      );
      if (pending.length === 0) return refuse(ResultCode.notFound, 'no such request');
      if (pending.every((m) => m.status !== 'init'))
        return refuse(ResultCode.handledElsewhere, 'already handled');
      for (const m of pending) if (m.status === 'init') m.status = agree ? 'passed' : 'declined';
      if (agree) this.makeFriends(peer.account, account);
      this.addSystemMessage(account, {
        type: 'addFriend',
        fromAccount: peer.account,
        targetId: account,
        content: null,
        attachment: { event: agree ? 'accepted' : 'rejected', account: peer.account },
      });
      return done();
    },
    'friend.alias': (peer, { account, alias }) => {
      const friend = this.friendOf(peer.account, account);
      if (!friend) return refuse(ResultCode.notFound, 'not a friend');
      // An empty alias means none and is stored as null. Only the owner's devices are told, as the
      // alias is private to that side.
      friend.alias = alias === '' ? null : alias;
      this.emit(peer.account, 'friendAddedOrUpdated', [friend]);
      return done();
    },

    'black.list': (peer) => done([...this.state.set(this.state.black, peer.account)]),
    'black.add': (peer, { account }) => {
      if (account === peer.account) return refuse(ResultCode.badRequest, 'cannot black-list oneself');
      if (!this.exists(account)) return refuse(ResultCode.notFound, 'no such account');
      // Works in one direction: `message.send` looks into the recipient's list, so the listed
      // account can't write to the owner, while the owner's messages to it aren't stopped by this
      // entry.
      this.state.set(this.state.black, peer.account).add(account);
      this.emit(peer.account, 'blackListChanged', null);
      return done();
    },
    'black.remove': (peer, { account }) => {
      this.state.set(this.state.black, peer.account).delete(account);
      this.emit(peer.account, 'blackListChanged', null);
      return done();
    },
    'mute.list': (peer) =>
      done([...this.state.set(this.state.mute, peer.account)].filter((a) => !a.startsWith('team:'))),
    'mute.set': (peer, { account, mute }) => {
      const set = this.state.set(this.state.mute, peer.account);
      if (mute) set.add(account);
      else set.delete(account);
      this.emit(peer.account, 'muteListChanged', { account, mute });
      return done();
    },

    'session.list': (peer) =>
      done(
        [...this.state.map(this.state.sessions, peer.account).values()]
          .map((s) => this.sessionView(peer.account, s))
          .sort((a, b) => b.lastMessageTime - a.lastMessageTime),
      ),
    'session.clearUnread': (peer, { sessionId, sessionType }) => {
      if (!isServedSessionType(sessionType))
        return refuse(ResultCode.badRequest, 'unsupported conversation type');
      this.clearUnread(peer, sessionKey(sessionType, sessionId));
      return done();
    },
    'session.viewing': (peer, { sessionId, sessionType }) => {
      if (sessionId !== 'none' && sessionType !== '' && !isServedSessionType(sessionType))
        return refuse(ResultCode.badRequest, 'unsupported conversation type');
      // Set before the count is cleared, so messages that come from now on aren't counted. Leaving
      // a conversation sets an empty key, for which clearUnread does nothing.
      peer.viewing = sessionId === 'none' || sessionType === '' ? '' : sessionKey(sessionType, sessionId);
      this.clearUnread(peer, peer.viewing);
      return done();
    },
    'session.delete': (peer, { sessionId, sessionType }) => {
      if (!isServedSessionType(sessionType))
        return refuse(ResultCode.badRequest, 'unsupported conversation type');
      // Only the row is removed. The messages stay readable through history, and the next message
      // in the conversation makes a new row that starts counting at zero.
      this.state.sessions.get(peer.account)?.delete(sessionKey(sessionType, sessionId));
      return done();
    },
    'session.clearHistory': (peer, { sessionId, sessionType, syncToOthers }) => {
      const refused = this.conversationRefusal(peer.account, sessionType, sessionId);
      if (refused) return refused;
      // Nothing is deleted: the account gets a mark with the present time, and its later reads
      // skip messages up to it. The other participants keep their full history.
      this.state
        .map(this.state.clearedBefore, peer.account)
        .set(this.conversationKey(peer.account, sessionType, sessionId), Date.now());
      if (syncToOthers) this.emit(peer.account, 'historyCleared', { sessionId, sessionType }, peer);
      return done();
    },

    'stickTop.list': (peer) => done([...this.state.map(this.state.stickTop, peer.account).values()]),
    'stickTop.add': (peer, { sessionId, sessionType, ext }) => {
      if (!isServedSessionType(sessionType))
        return refuse(ResultCode.badRequest, 'unsupported conversation type');
      const now = Date.now();
      const map = this.state.map(this.state.stickTop, peer.account);
      const key = sessionKey(sessionType, sessionId);
      // Adding a conversation again keeps the first creation time and replaces ext and the update
      // time.
      const info = {
        sessionId,
        sessionType,
        ext,
        createTime: map.get(key)?.createTime ?? now,
        updateTime: now,
      };
      map.set(key, info);
      this.emit(peer.account, 'stickTopAdd', info);
      return done(info);
    },
    'stickTop.remove': (peer, { sessionId, sessionType, ext }) => {
      if (!isServedSessionType(sessionType))
        return refuse(ResultCode.badRequest, 'unsupported conversation type');
      const map = this.state.map(this.state.stickTop, peer.account);
      const key = sessionKey(sessionType, sessionId);
      // If the conversation wasn't at the top, an entry is made up with a creation time of 0, so
      // the event goes out with complete data in either case.
      const info = map.get(key) ?? { sessionId, sessionType, ext, createTime: 0, updateTime: Date.now() };
      map.delete(key);
      this.emit(peer.account, 'stickTopRemove', info);
      return done();
    },

    'message.send': (peer, { message }) => {
      if (message.sessionType !== 'p2p' && message.sessionType !== 'team')
        return refuse(ResultCode.badRequest, 'only p2p and team messages');
      if (!userMayPost(message.messageType))
        return refuse(ResultCode.badRequest, 'the service writes these messages');
      if (!attachmentAddressesOk(message.attachment, '/lumen', peer.host ?? ''))
        return refuse(ResultCode.badRequest, 'attachments are files of this service');
      if (message.content.length > maxTextLength) return refuse(ResultCode.tooLarge, 'content too long');
      const size = message.attachment?.size;
      if (typeof size === 'number' && size > maxFileSize)
        return refuse(ResultCode.tooLarge, 'attachment too large');
      // A repeat of a client id from the same sender gets the first send's id and time, and
      // nothing is delivered again. This comes before the rights checks below, so a resend is
      // confirmed even if the sender has since been black-listed or muted.
      const previous = this.state.history.byClientId(peer.account, message.uuid);
      if (previous) return done({ serverId: previous.serverId, timestamp: previous.wire.timestamp });
      if (message.sessionType === 'p2p') {
        if (message.sessionId === peer.account)
          return refuse(ResultCode.badRequest, 'cannot write to oneself');
        if (!this.exists(message.sessionId)) return refuse(ResultCode.notFound, 'no such account');
        if (this.state.black.get(message.sessionId)?.has(peer.account))
          return refuse(ResultCode.inPeerBlackList, 'in the black list of the peer');
      } else {
        const record = this.teamOf(message.sessionId);
        if (!record) return refuse(ResultCode.notFound, 'no such team');
        if (!this.isMember(record, peer.account)) return refuse(ResultCode.notTeamMember, 'not a member');
        const member = record.members.get(peer.account) as TeamMember;
        // Muting the whole team silences only normal members, so managers and the owner can go on
        // writing. A personal mute holds whatever the member's role is.
        if ((record.team.isAllMute && member.type === 'normal') || member.isMute)
          return refuse(ResultCode.teamAllMuted, 'muted');
      }
      // Where the sender's device keeps a file means nothing to anyone else.
      const attachment = message.attachment && { ...message.attachment };
      if (attachment) for (const local of ['path', 'thumbPath']) delete attachment[local];
      // The client type is taken from the connection, not from the message. The connection is also
      // passed on as the one that needs no receive event.
      const stored = this.deliver(
        peer.account,
        { ...message, attachment, fromClientType: peer.clientType },
        peer,
      );
      return done({ serverId: stored.serverId, timestamp: stored.wire.timestamp });
    },
    'message.history': (peer, { sessionId, sessionType, beforeTime, limit, types }) => {
      const refused = this.conversationRefusal(peer.account, sessionType, sessionId);
      if (refused) return refused;
      const key = this.conversationKey(peer.account, sessionType, sessionId);
      // Both bounds are exclusive: cleared at 2000 and asked for before 5000, the page holds
      // messages stamped 2001 to 4999.
      const after = this.state.clearedBefore.get(peer.account)?.get(key) ?? 0;
      const hidden = this.state.hiddenFor.get(peer.account);
      // A beforeTime of 0 means no upper bound, so the page starts with the newest message.
      const before = beforeTime > 0 ? beforeTime : Number.POSITIVE_INFINITY;
      const page: WireMessage[] = [];
      const ids = this.state.history.conversation(key);
      // Walks back from the newest id and counts only the messages taken, so skipped ones don't
      // shorten the page while older ones remain.
      for (let i = ids.length - 1; i >= 0 && page.length < limit; i--) {
        const stored = this.state.history.get(ids[i]) as StoredMessage;
        const time = stored.wire.timestamp;
        if (stored.revoked || time >= before || time <= after || hidden?.has(stored.serverId)) continue;
        if (!stored.wire.config.enableRoaming || (types && !types.includes(stored.wire.messageType)))
          continue;
        page.push(this.viewFor(peer.account, stored));
      }
      // Oldest first: the client turns pages around itself.
      return done(page.reverse());
    },
    'message.sync': (peer, { after, limit }) => {
      // Messages are filtered by what the account hid or cleared; revokes only by whether it can
      // see the conversation. A message sent and revoked after the cursor comes back only as a
      // revoke, because syncedMessage rejects revoked ones.
      const entries = this.state.history.after(after, limit, (entry) =>
        entry.kind === 'message'
          ? this.syncedMessage(peer.account, entry.stored)
          : this.canSee(peer.account, entry.stored),
      );
      // A full page is taken to mean that there may be more. If it happened to end exactly at the
      // last entry, the next call returns nothing new and reports false.
      const more = entries.length >= limit;
      const messages: WireMessage[] = [];
      const revokes: { message: WireMessage; operator: string }[] = [];
      for (const entry of entries) {
        const view = this.viewFor(peer.account, entry.stored);
        if (entry.kind === 'message') messages.push(view);
        else revokes.push({ message: view, operator: entry.stored.revokedBy ?? entry.stored.from });
      }
      const receipts: { sessionId: string; time: number }[] = [];
      // Read times aren't part of the id sequence, so they are sent whole, and only with the last
      // page. The key is `reader>sender`: the client gets the entries where it is the sender,
      // named after the reader.
      if (!more)
        for (const [key, time] of this.state.p2pRead) {
          const [reader, sender] = key.split('>');
          if (sender === peer.account) receipts.push({ sessionId: reader, time });
        }
      // While there is more, the cursor is the last entry returned. On the last page it is the end
      // of the history: if the account's last visible entry was 12 and the history stands at 20,
      // it gets 20 and won't scan the other accounts' entries again.
      const cursor = more ? entries[entries.length - 1].id : this.state.history.last();
      return done({ messages, revokes, receipts, cursor, more });
    },
    'message.collect': (peer, { sessionId, sessionType, serverId }) => {
      const stored = this.findMessage(peer.account, sessionType, sessionId, serverId);
      if (!stored) return refuse(ResultCode.notFound, 'no such message');
      const list = this.state.collections.get(peer.account) ?? [];
      // Collecting the same message twice returns the first entry instead of adding another.
      const existing = list.find((c) => c.uniqueId === stored.uuid);
      if (existing) return done(existing);
      // The data is a text copy of the message as seen now, so a later revoke doesn't change what
      // was collected.
      const info: CollectInfo = {
        id: this.state.nextCollectId++,
        type: stored.wire.messageType,
        data: JSON.stringify(this.viewFor(peer.account, stored)),
        uniqueId: stored.uuid,
        createTime: Date.now(),
      };
      list.push(info);
      this.state.collections.set(peer.account, list);
      return done(info);
    },
    'collect.list': (peer, { limit }) =>
      done([...(this.state.collections.get(peer.account) ?? [])].reverse().slice(0, limit)),
    'message.revoke': (peer, { sessionId, sessionType, serverId }) => {
      const refused = this.conversationRefusal(peer.account, sessionType, sessionId);
      if (refused) return refused;
      const stored = this.findMessage(peer.account, sessionType, sessionId, serverId);
      if (!stored) return refuse(ResultCode.notFound, 'no such message');
      if (stored.from !== peer.account) return refuse(ResultCode.forbidden, 'only the sender revokes');
      // The age is measured from the time the relay stamped on the message, so the client's clock
      // plays no part.
      if (Date.now() - stored.wire.timestamp > relayConfig.get().revokeLimitMs)
        return refuse(ResultCode.revokeTooLate, 'too late to revoke');
      // The revoke takes an id of its own in the history, which is how devices that are away learn
      // of it through `message.sync`. A second attempt fails earlier, because findMessage no
      // longer returns the message.
      this.state.history.revoke(stored.serverId, peer.account);
      this.uncount(stored);
      for (const account of this.conversationAccounts(stored)) {
        this.emit(
          account,
          'revoke',
          { message: this.viewFor(account, stored), operator: peer.account },
          account === peer.account ? peer : undefined,
        );
      }
      return done();
    },
    'message.deleteSelf': (peer, { serverId }) => {
      const stored = this.state.history.get(serverId);
      if (!stored || !this.canSee(peer.account, stored))
        return refuse(ResultCode.notFound, 'no such message');
      // Hides the message for this account on all its devices; the message itself stays in the
      // history for the others.
      const hidden = this.state.hiddenFor.get(peer.account) ?? new Set<number>();
      hidden.add(serverId);
      this.state.hiddenFor.set(peer.account, hidden);
      return done();
    },
    'message.searchTeam': (peer, { teamId, keyword, limit }) => {
      const refused = this.conversationRefusal(peer.account, 'team', teamId);
      if (refused) return refused;
      // Upper and lower case are treated alike, and an empty keyword matches every text message.
      // Results stay newest first, unlike a history page, which is turned round.
      const needle = keyword.toLowerCase();
      const found: WireMessage[] = [];
      const ids = this.state.history.conversation(`team:${teamId}`);
      const hidden = this.state.hiddenFor.get(peer.account);
      for (let i = ids.length - 1; i >= 0 && found.length < limit; i--) {
        const stored = this.state.history.get(ids[i]) as StoredMessage;
        if (stored.revoked || hidden?.has(stored.serverId) || stored.wire.messageType !== 'text') continue;
        if (stored.wire.content.toLowerCase().includes(needle))
          found.push(this.viewFor(peer.account, stored));
      }
      return done(found);
    },
    'message.p2pReceipt': (peer, { sessionId, time }) => {
      const key = `${peer.account}>${sessionId}`;
      // Read times only move forward. With 5000 stored, a late receipt for 4000 is accepted but
      // changes nothing and sends no event.
      if (time <= (this.state.p2pRead.get(key) ?? 0)) return done();
      this.state.p2pRead.set(key, time);
      this.emit(sessionId, 'p2pReceipt', [{ sessionId: peer.account, time }]);
      return done();
    },
    'message.teamReceipt': (peer, { teamId, serverIds }) => {
      const record = this.teamOf(teamId);
      if (!record || !this.isMember(record, peer.account))
        return refuse(ResultCode.notTeamMember, 'not a member');
      // Receipts are gathered per sender, so each sender gets one event for the whole call.
      // Messages that asked for no receipt, the caller's own and those from another team are
      // passed over without an error.
      const bySender = new Map<string, { messageId: string; ackCount: number; unAckCount: number }[]>();
      for (const serverId of serverIds) {
        const stored = this.state.history.get(serverId);
        if (
          !stored ||
          stored.scene !== 'team' ||
          stored.to !== teamId ||
          !stored.wire.messageAck ||
          stored.from === peer.account
        )
          continue;
        const read = this.state.teamRead.get(serverId) ?? new Set<string>();
        if (read.has(peer.account)) continue;
        read.add(peer.account);
        this.state.teamRead.set(serverId, read);
        // Counted after the reader was added, so the numbers sent already include this read.
        const counts = this.teamAckCounts(stored);
        const list = bySender.get(stored.from) ?? [];
        list.push({ messageId: stored.uuid, ackCount: counts.ack.length, unAckCount: counts.unAck.length });
        bySender.set(stored.from, list);
      }
      for (const [sender, receipts] of bySender) this.emit(sender, 'teamReceipt', receipts);
      return done();
    },
    'message.teamReceiptDetail': (peer, { serverId }) => {
      const stored = this.state.history.get(serverId);
      // Only the sender may see who has read a message; for anyone else it is reported as not
      // found.
      if (!stored || stored.scene !== 'team' || stored.from !== peer.account)
        return refuse(ResultCode.notFound, 'no such message');
      const counts = this.teamAckCounts(stored);
      return done({ ackAccountList: counts.ack, unAckAccountList: counts.unAck });
    },

    'pin.add': (peer, { sessionId, sessionType, serverId, ext }) => {
      const refused = this.conversationRefusal(peer.account, sessionType, sessionId);
      if (refused) return refused;
      const stored = this.findMessage(peer.account, sessionType, sessionId, serverId);
      if (!stored) return refuse(ResultCode.notFound, 'no such message');
      const key = this.conversationKey(peer.account, sessionType, sessionId);
      const pins = this.state.map(this.state.pins, key);
      const now = Date.now();
      const existed = pins.get(serverId);
      // Pinning again keeps the first creation time but takes over the new ext and names the
      // latest operator. The event then says `updated` instead of `added`.
      const pin = {
        uuid: stored.uuid,
        messageId: String(serverId),
        serverId,
        operatorAccount: peer.account,
        ext,
        createTime: existed?.createTime ?? now,
        updateTime: now,
      };
      pins.set(serverId, pin);
      for (const account of this.conversationAccounts(stored)) {
        this.emit(account, 'pin', {
          kind: existed ? 'updated' : 'added',
          pin: this.pinView(account, stored, pin),
        });
      }
      return done(this.pinView(peer.account, stored, pin));
    },
    'pin.remove': (peer, { sessionId, sessionType, serverId }) => {
      const refused = this.conversationRefusal(peer.account, sessionType, sessionId);
      if (refused) return refused;
      const stored = this.findMessage(peer.account, sessionType, sessionId, serverId);
      const key = this.conversationKey(peer.account, sessionType, sessionId);
      // Fetched before the deletion because the event to the participants carries the removed pin.
      const pin = this.state.pins.get(key)?.get(serverId);
      if (!stored || !pin) return refuse(ResultCode.notFound, 'not pinned');
      this.state.pins.get(key)?.delete(serverId);
      for (const account of this.conversationAccounts(stored))
        this.emit(account, 'pin', { kind: 'removed', pin: this.pinView(account, stored, pin) });
      return done();
    },
    'pin.list': (peer, { sessionId, sessionType }) => {
      const refused = this.conversationRefusal(peer.account, sessionType, sessionId);
      if (refused) return refused;
      const key = this.conversationKey(peer.account, sessionType, sessionId);
      const list: MessagePin[] = [];
      for (const pin of this.state.pins.get(key)?.values() ?? []) {
        // A pin may outlast its message's revocation in the state, so revoked messages are
        // filtered out on reading.
        const stored = this.state.history.get(pin.serverId);
        if (stored && !stored.revoked && this.canSee(peer.account, stored))
          list.push(this.pinView(peer.account, stored, pin));
      }
      return done(list);
    },

    'notify.custom': (peer, { sessionId, sessionType, content, sendToOnlineUserOnly }) => {
      // Nothing is stored for these notifications: emit reaches the connections open now, and an
      // account that is away won't find them when it catches up.
      let recipients: string[];
      if (sessionType === 'p2p') {
        if (this.state.black.get(sessionId)?.has(peer.account))
          return refuse(ResultCode.inPeerBlackList, 'in the black list of the peer');
        recipients = [sessionId];
      } else if (sessionType === 'team') {
        const record = this.teamOf(sessionId);
        if (!record || !this.isMember(record, peer.account))
          return refuse(ResultCode.notTeamMember, 'not a member');
        recipients = this.teamMembers(record).filter((a) => a !== peer.account);
      } else return refuse(ResultCode.badRequest, 'only p2p and team notifications');
      const time = Date.now();
      for (const account of recipients) {
        if (sendToOnlineUserOnly && !this.online(account)) continue;
        this.emit(account, 'customNotification', [
          {
            sessionId: sessionType === 'p2p' ? peer.account : sessionId,
            sessionType,
            fromAccount: peer.account,
            content,
            time,
            sendToOnlineUserOnly,
          },
        ]);
      }
      return done();
    },

    'team.create': (peer, { options, accounts }) => {
      const id = String(this.state.nextTeamId++);
      // The limit is copied into the team, so a later change of the configuration affects new
      // teams and not this one.
      const limit = relayConfig.get().teamMemberLimit;
      const record: TeamRecord = {
        team: {
          id,
          name: options.name,
          icon: options.icon ?? null,
          type: options.type ?? 'advanced',
          announcement: null,
          introduce: null,
          extension: options.extension ?? null,
          serverExtension: null,
          creator: peer.account,
          createTime: Date.now(),
          memberLimit: limit,
          joinMode: options.joinMode ?? 'apply',
          inviteMode: options.inviteMode ?? 'manager',
          beInviteMode: options.beInviteMode ?? 'needAuth',
          updateInfoMode: options.updateInfoMode ?? 'manager',
          updateExtensionMode: options.updateExtensionMode ?? 'manager',
          isAllMute: false,
          muteMode: 'cancel',
        },
        members: new Map([[peer.account, this.newTeamMember(id, peer.account, 'owner')]]),
        dismissed: false,
      };
      this.state.teams.set(id, record);
      // Repeated accounts are taken once and the creator is left out. Unknown accounts don't fail
      // the call; they are returned in failedAccounts.
      const others = [...new Set(accounts)].filter((a) => a !== peer.account && this.exists(a));
      const failedAccounts = [...new Set(accounts)].filter((a) => a !== peer.account && !this.exists(a));
      // When invitations need consent, which is the default, the others only get a notice and the
      // team starts with its creator alone. Otherwise they join at once.
      if (record.team.beInviteMode === 'needAuth') {
        for (const account of others)
          this.addSystemMessage(account, {
            type: 'teamInvite',
            fromAccount: peer.account,
            targetId: id,
            content: null,
            attachment: null,
          });
        this.emitTeamUpdated(record);
      } else {
        const added = this.joinTeam(record, others, peer.account, 0);
        // Known accounts that found no room are reported as failed too. With a limit of 3 and [b,
        // c, d], b and c join beside the creator, and d is returned.
        failedAccounts.push(...others.filter((a) => !added.includes(a)));
        // joinTeam announces the team only when somebody joined; without anyone, the creator's
        // devices still have to hear of it.
        if (added.length === 0) this.emitTeamUpdated(record);
      }
      return done({ team: this.teamView(record, peer.account), failedAccounts });
    },
    'team.get': (peer, { teamId }) => {
      // Read from the state and not through teamOf, so the members of a dismissed team can still
      // fetch it.
      const record = this.state.teams.get(teamId);
      if (!record) return refuse(ResultCode.notFound, 'no such team');
      if (!this.isMember(record, peer.account)) return refuse(ResultCode.notTeamMember, 'not a member');
      return done(this.teamView(record, peer.account));
    },
    'team.mine': (peer) =>
      done(
        [...this.state.teams.values()]
          .filter((r) => !r.dismissed && this.isMember(r, peer.account))
          .map((r) => this.teamView(r, peer.account)),
      ),
    'team.members': (peer, { teamId }) => {
      const record = this.teamOf(teamId);
      if (!record || !this.isMember(record, peer.account))
        return refuse(ResultCode.notTeamMember, 'not a member');
      return done([...record.members.values()].filter((m) => m.isInTeam));
    },
    'team.member': (peer, { teamId, account }) => {
      const record = this.teamOf(teamId);
      if (!record || !this.isMember(record, peer.account))
        return refuse(ResultCode.notTeamMember, 'not a member');
      // Unlike `team.members`, this also returns somebody who has left, with `isInTeam` false.
      const member = record.members.get(account);
      return member ? done(member) : refuse(ResultCode.notFound, 'no such member');
    },
    'team.quit': (peer, { teamId }) => {
      const record = this.teamOf(teamId);
      if (!record || !this.isMember(record, peer.account))
        return refuse(ResultCode.notTeamMember, 'not a member');
      // An owner can't simply leave, as the team would have none; the team has to be dismissed or
      // transferred first.
      if (record.members.get(peer.account)?.type === 'owner')
        return refuse(ResultCode.forbidden, 'the owner dismisses the team');
      this.teamNotification(teamId, peer.account, 2, [peer.account]);
      // The entry stays in the map, only marked as gone. That makes emitTeamUpdated skip this
      // account, so it gets `teamRemoved` instead.
      (record.members.get(peer.account) as TeamMember).isInTeam = false;
      this.emit(peer.account, 'teamRemoved', [this.teamView(record, peer.account)]);
      this.emitTeamUpdated(record);
      return done();
    },
    'team.dismiss': (peer, { teamId }) => {
      const record = this.teamOf(teamId);
      if (!record || record.members.get(peer.account)?.type !== 'owner')
        return refuse(ResultCode.forbidden, 'only the owner dismisses');
      this.teamNotification(teamId, peer.account, 4, []);
      const members = this.teamMembers(record);
      // The members keep their mark, so they can still read the conversation, while teamOf now
      // refuses whatever would write to the team or change it.
      record.dismissed = true;
      for (const account of members) this.emit(account, 'teamRemoved', [this.teamView(record, account)]);
      return done();
    },
    'team.invite': (peer, { teamId, accounts }) => {
      const record = this.teamOf(teamId);
      if (!record || !this.isMember(record, peer.account))
        return refuse(ResultCode.notTeamMember, 'not a member');
      const role = record.members.get(peer.account)?.type;
      if (record.team.inviteMode === 'manager' && role === 'normal')
        return refuse(ResultCode.forbidden, 'only managers invite');
      const others = accounts.filter((a) => !this.isMember(record, a) && this.exists(a));
      // Without consent the newcomers join at once, so they are counted now and the call is
      // refused as a whole if they don't fit. With consent only the present size is checked: in a
      // team of 2 with a limit of 3, two invitations go out, and answerInvitation checks for room
      // again later.
      if (
        this.teamMembers(record).length + (record.team.beInviteMode === 'noAuth' ? others.length : 0) >
        record.team.memberLimit
      ) {
        return refuse(ResultCode.teamFull, 'team full');
      }
      if (record.team.beInviteMode === 'needAuth') {
        for (const account of others)
          this.addSystemMessage(account, {
            type: 'teamInvite',
            fromAccount: peer.account,
            targetId: teamId,
            content: null,
            attachment: null,
          });
        return done([]);
      }
      this.joinTeam(record, others, peer.account, 0);
      return done([]);
    },
    'team.kick': (peer, { teamId, accounts }) => {
      const record = this.teamOf(teamId);
      const role = record?.members.get(peer.account)?.type;
      if (!record || (role !== 'owner' && role !== 'manager'))
        return refuse(ResultCode.forbidden, 'only managers remove members');
      // The owner, the caller and accounts outside the team are dropped from the list; the call
      // fails only if nobody is left.
      const targets = accounts.filter(
        (a) => this.isMember(record, a) && record.members.get(a)?.type !== 'owner' && a !== peer.account,
      );
      if (targets.length === 0) return refuse(ResultCode.notFound, 'no such member');
      // Sent while the targets still count as members, so they receive the notification of their
      // own removal.
      this.teamNotification(teamId, peer.account, 1, targets);
      for (const account of targets) {
        (record.members.get(account) as TeamMember).isInTeam = false;
        this.emit(account, 'teamRemoved', [this.teamView(record, account)]);
      }
      this.emitTeamUpdated(record);
      return done();
    },
    'team.update': (peer, { teamId, fields }) => {
      const record = this.teamOf(teamId);
      const role = record?.members.get(peer.account);
      if (!record || !role?.isInTeam) return refuse(ResultCode.notTeamMember, 'not a member');
      const manager = role.type === 'owner' || role.type === 'manager';
      const changed = Object.entries(fields).filter(([, value]) => value !== undefined);
      if (changed.length === 0) return refuse(ResultCode.badRequest, 'nothing to change');
      // All fields are checked before any is written, so one forbidden field leaves the team
      // unchanged. The extension has its own mode, and the remaining fields follow the info mode.
      for (const [key] of changed) {
        const mode = key === 'extension' ? record.team.updateExtensionMode : record.team.updateInfoMode;
        // Who may do what (the modes) is always the managers' to change.
        if (!manager && (mode === 'manager' || key.endsWith('Mode')))
          return refuse(ResultCode.forbidden, 'only managers change this');
      }
      Object.assign(record.team, Object.fromEntries(changed));
      this.teamNotification(teamId, peer.account, 3, [], Object.fromEntries(changed));
      this.emitTeamUpdated(record);
      return done(this.teamView(record, peer.account));
    },
    'team.myNick': (peer, { teamId, nick }) => {
      const record = this.teamOf(teamId);
      const member = record?.members.get(peer.account);
      if (!record || !member?.isInTeam) return refuse(ResultCode.notTeamMember, 'not a member');
      member.teamNick = nick === '' ? null : nick;
      this.emitTeamUpdated(record);
      return done(member);
    },
    'team.addManagers': (peer, { teamId, accounts }) =>
      this.setManagers(peer.account, teamId, accounts, true),
    'team.removeManagers': (peer, { teamId, accounts }) =>
      this.setManagers(peer.account, teamId, accounts, false),
    'team.transfer': (peer, { teamId, account, quit }) => {
      const record = this.teamOf(teamId);
      if (!record || record.members.get(peer.account)?.type !== 'owner')
        return refuse(ResultCode.forbidden, 'only the owner transfers the team');
      // The new owner must be in the team now; an entry of somebody who has left isn't enough.
      const heir = record.members.get(account);
      if (!heir?.isInTeam || account === peer.account) return refuse(ResultCode.notFound, 'no such member');
      // Both roles change together, which keeps the team at exactly one owner. The former owner
      // becomes a normal member and can therefore leave in the same call.
      heir.type = 'owner';
      (record.members.get(peer.account) as TeamMember).type = 'normal';
      this.teamNotification(teamId, peer.account, 6, [account]);
      if (quit) {
        this.teamNotification(teamId, peer.account, 2, [peer.account]);
        (record.members.get(peer.account) as TeamMember).isInTeam = false;
        this.emit(peer.account, 'teamRemoved', [this.teamView(record, peer.account)]);
      }
      this.emitTeamUpdated(record);
      return done();
    },
    'team.muteMember': (peer, { teamId, account, mute }) => {
      const record = this.teamOf(teamId);
      const role = record?.members.get(peer.account)?.type;
      if (!record || (role !== 'owner' && role !== 'manager'))
        return refuse(ResultCode.forbidden, 'only managers mute members');
      const member = record.members.get(account);
      if (!member?.isInTeam) return refuse(ResultCode.notFound, 'no such member');
      // The owner can't be muted, and a manager can be muted only by the owner.
      if (member.type === 'owner' || (member.type === 'manager' && role !== 'owner'))
        return refuse(ResultCode.forbidden, 'cannot mute this member');
      // Asking for the state that already holds succeeds without a notification to the team.
      if (member.isMute === mute) return done();
      member.isMute = mute;
      this.teamNotification(teamId, peer.account, 10, [account], null, mute);
      this.emitTeamUpdated(record);
      return done();
    },
    'team.muteAll': (peer, { teamId, mute }) => {
      const record = this.teamOf(teamId);
      const role = record?.members.get(peer.account)?.type;
      if (!record || (role !== 'owner' && role !== 'manager'))
        return refuse(ResultCode.forbidden, 'only managers mute the team');
      if (record.team.isAllMute === mute) return done();
      // The flag and muteMode are changed together: `message.send` decides by the flag, while the
      // notification to clients carries the mode.
      record.team.isAllMute = mute;
      record.team.muteMode = mute ? 'muteNormal' : 'cancel';
      this.teamNotification(teamId, peer.account, 3, [], { muteMode: record.team.muteMode });
      this.emitTeamUpdated(record);
      return done();
    },
    'team.apply': (peer, { teamId, message }) => {
      const record = this.teamOf(teamId);
      if (!record) return refuse(ResultCode.notFound, 'no such team');
      // A caller who is already in gets the team back, as after a free join below. An application
      // that must wait for an answer returns null, which lets the client tell the two apart.
      if (this.isMember(record, peer.account)) return done(this.teamView(record, peer.account));
      if (record.team.joinMode === 'private')
        return refuse(ResultCode.forbidden, 'the team takes no applications');
      if (this.teamMembers(record).length >= record.team.memberLimit)
        return refuse(ResultCode.teamFull, 'team full');
      if (record.team.joinMode === 'free') {
        this.joinTeam(record, [peer.account], peer.account, 5);
        return done(this.teamView(record, peer.account));
      }
      // The owner and each manager get a notice of their own. answerApplication changes only the
      // notices of the one who answers, and a later answer by another is refused once the
      // applicant is in the team.
      for (const member of record.members.values()) {
        if (member.isInTeam && (member.type === 'owner' || member.type === 'manager')) {
          this.addSystemMessage(member.account, {
            type: 'applyJoinTeam',
            fromAccount: peer.account,
            targetId: teamId,
            content: message,
            attachment: null,
          });
        }
      }
      return done(null);
    },
    'team.passApply': (peer, { teamId, account }) =>
      this.answerApplication(peer.account, teamId, account, true, ''),
    'team.rejectApply': (peer, { teamId, account, reason }) =>
      this.answerApplication(peer.account, teamId, account, false, reason),
    'team.acceptInvite': (peer, { teamId, inviter }) =>
      this.answerInvitation(peer.account, teamId, inviter, true, ''),
    'team.declineInvite': (peer, { teamId, inviter, reason }) =>
      this.answerInvitation(peer.account, teamId, inviter, false, reason),

    'system.list': (peer, { offset, limit, beforeId }) => {
      // A copy is turned newest first, then cut by beforeId, then by offset. With ids 1 to 5,
      // beforeId 4, offset 1 and limit 2, the list 3, 2, 1 gives 2 and 1. Passing beforeId keeps
      // pages stable when new notices arrive.
      const list = [...(this.state.system.get(peer.account) ?? [])]
        .reverse()
        .filter((m) => beforeId === undefined || m.messageId < beforeId);
      return done(list.slice(offset, offset + limit));
    },
    'system.unread': (peer) =>
      done((this.state.system.get(peer.account) ?? []).filter((m) => m.unread).length),
    'system.resetUnread': (peer) => {
      // Only the unread mark goes; the status stays, so open requests can still be answered.
      for (const m of this.state.system.get(peer.account) ?? []) m.unread = false;
      this.emit(peer.account, 'systemUnread', 0);
      return done();
    },
    'system.setStatus': (peer, { messageId, status }) => {
      const message = (this.state.system.get(peer.account) ?? []).find((m) => m.messageId === messageId);
      if (!message) return refuse(ResultCode.notFound, 'no such notice');
      if (!noticeMoveAllowed(message.status, status))
        return refuse(ResultCode.handledElsewhere, 'already handled');
      message.status = status;
      return done();
    },
    'system.clear': (peer) => {
      // Open requests and invitations go with the list, so accepting one afterwards gives not
      // found.
      this.state.system.set(peer.account, []);
      this.emit(peer.account, 'systemUnread', 0);
      return done();
    },

    'settings.get': (peer) =>
      done(this.state.settings.get(peer.account) ?? { pushShowDetail: true, multiPortPush: false }),
    'settings.set': (peer, values) => {
      // Settings that aren't given keep their present value, or the default if nothing was stored
      // before.
      const current = this.state.settings.get(peer.account) ?? { pushShowDetail: true, multiPortPush: false };
      this.state.settings.set(peer.account, {
        pushShowDetail: values.pushShowDetail ?? current.pushShowDetail,
        multiPortPush: values.multiPortPush ?? current.multiPortPush,
      });
      return done();
    },
  };

  /**
   * Has to stay below `handlers`: class fields are set in order, and the table is read while this
   * object is built.
   */
  private readonly operations: Operations<Peer> = {
    relay: 'lumen',
    codes: ResultCode,
    args: opArgs,
    login: (peer, args: OpArgs<'login'>) => this.login(peer, args),
    handlers: this.handlers,
  };

  /**
   * Appoints or removes managers in one routine: only members now in the opposite role are
   * changed. When appointing, accounts that are managers already, have left or are unknown are
   * dropped, and so is the owner; if nobody is left, the call gives not found.
   */
  private setManagers(owner: string, teamId: string, accounts: string[], manager: boolean): Reply {
    const record = this.teamOf(teamId);
    if (!record || record.members.get(owner)?.type !== 'owner')
      return refuse(ResultCode.forbidden, 'only the owner appoints managers');
    const from = manager ? 'normal' : 'manager';
    const targets = [...new Set(accounts)].filter((a) => {
      const member = record.members.get(a);
      return member?.isInTeam === true && member.type === from;
    });
    if (targets.length === 0) return refuse(ResultCode.notFound, 'no such member');
    for (const account of targets)
      (record.members.get(account) as TeamMember).type = manager ? 'manager' : 'normal';
    this.teamNotification(teamId, owner, manager ? 7 : 8, targets);
    this.emitTeamUpdated(record);
    return done();
  }

  /**
   * Finds the notices by type, team and sender whatever their status, so settled ones are returned
   * too. Callers need that to tell an application that never existed from one already handled.
   */
  private pendingNotices(
    account: string,
    type: SystemMessage['type'],
    teamId: string,
    from: string,
  ): SystemMessage[] {
    return (this.state.system.get(account) ?? []).filter(
      (m) => m.type === type && m.targetId === teamId && m.fromAccount === from,
    );
  }

  private answerApplication(
    manager: string,
    teamId: string,
    applicant: string,
    pass: boolean,
    reason: string,
  ): Reply {
    const record = this.teamOf(teamId);
    const role = record?.members.get(manager)?.type;
    if (!record || (role !== 'owner' && role !== 'manager'))
      return refuse(ResultCode.forbidden, 'only managers answer applications');
    const notices = this.pendingNotices(manager, 'applyJoinTeam', teamId, applicant);
    if (notices.length === 0) return refuse(ResultCode.notFound, 'no such application');
    // Also true when the applicant came into the team another way, for example through an
    // invitation, while the notice was still open.
    if (notices.every((m) => m.status !== 'init') || this.isMember(record, applicant))
      return refuse(ResultCode.handledElsewhere, 'already handled');
    // A full team refuses before anything is recorded: the application stays open.
    if (pass && this.teamMembers(record).length >= record.team.memberLimit)
      return refuse(ResultCode.teamFull, 'team full');
    for (const m of notices) m.status = pass ? 'passed' : 'declined';
    if (pass) {
      // Room was checked above and nothing is awaited in between, so the applicant does get in
      // once the notice is marked as passed.
      this.joinTeam(record, [applicant], manager, 5);
    } else {
      this.addSystemMessage(applicant, {
        type: 'rejectTeamApply',
        fromAccount: manager,
        targetId: teamId,
        content: reason,
        attachment: null,
      });
    }
    return done();
  }

  /**
   * The counterpart of answerApplication for the invited account: it looks in the invitee's own
   * notices for one from this inviter. An invitation from somebody else to the same team isn't
   * found under this name.
   */
  private answerInvitation(
    invitee: string,
    teamId: string,
    inviter: string,
    accept: boolean,
    reason: string,
  ): Reply {
    const record = this.teamOf(teamId);
    if (!record) return refuse(ResultCode.notFound, 'no such team');
    const notices = this.pendingNotices(invitee, 'teamInvite', teamId, inviter);
    if (notices.length === 0) return refuse(ResultCode.notFound, 'no such invitation');
    if (notices.every((m) => m.status !== 'init') || this.isMember(record, invitee))
      return refuse(ResultCode.handledElsewhere, 'already handled');
    // Checked before the notices change, so an invitation to a full team stays open and can be
    // accepted once there is room. Declining needs no room.
    if (accept && this.teamMembers(record).length >= record.team.memberLimit)
      return refuse(ResultCode.teamFull, 'team full');
    for (const m of notices) m.status = accept ? 'passed' : 'declined';
    if (accept) {
      // The invitee is the operator here, so the team's notification shows the join as the
      // invitee's own act and not the inviter's.
      this.joinTeam(record, [invitee], invitee, 9);
    } else {
      this.addSystemMessage(inviter, {
        type: 'declineTeamInvite',
        fromAccount: invitee,
        targetId: teamId,
        content: reason,
        attachment: null,
      });
    }
    return done();
  }
}

export const lumenRelay = new LumenRelay();
