/*
 * Runs the view model and its repository with a real client against a local relay, and checks the
 * rows, their order, the unread total, deletes and team clean-up. One relay serves the whole file
 * and is reset before each test, while the client, stores and network are made anew. A typical
 * test signs in, has texts delivered, then makes a model, which starts loading by itself, so its
 * rows are waited for rather than read at once. The team test replaces the client's answers with
 * fixed ones, and isMineLeave is checked on plain session values alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/stand_in.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { IMKitClient } from '../../im_core/im_kit_client.ts';
import { resetLocatorForTests } from '../../im_core/service_locator.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { installLumen, type Session } from '../../platform/lumen/lumen.ts';
import type { LumenClient } from '../../platform/lumen/lumen_client.ts';
import { next, nodeClient, startRelay } from '../../platform/lumen/lumen_test_support.ts';
import { FakeNetwork, Network } from '../../platform/network/network.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { SecureStore } from '../../platform/secure_store/secure_store.ts';
import { Settings } from '../../settings/settings.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { ConversationRepo } from '../repo/conversation_repo.ts';
import { removeHidden, serviceAccountComparator } from '../service_accounts.ts';
import { ConversationViewModel, isMineLeave } from './conversation_view_model.ts';
import { session } from '../testing/session_fixtures.ts';

/**
 * The account signed in by the tests: the receiver of all texts sent through the relay and the
 * "own account" in the isMineLeave cases.
 */
const ME = '13700000009';
let standIn: StandIn;
let sdk: LumenClient;
let network: FakeNetwork;
/**
 * Filled by model() and emptied after each test, so no model lives on into the next one.
 */
const models: ConversationViewModel[] = [];

// The settings path is relative to the working directory, so the tests must run from the folder
// that holds that file.
beforeAll(async () => {
  standIn = await startRelay();
  Settings.init(JSON.parse((await import('node:fs')).readFileSync('settings.example.json', 'utf8')));
});
afterAll(async () => {
  await standIn.close();
});
// Both stores open on empty memory backends, so no login or preference carries over. The client is
// installed last, once the relay is reset and the stores are ready for it.
beforeEach(async () => {
  standIn.reset();
  resetLocatorForTests();
  await Preferences.open(new MemoryKeyValueBackend());
  await SecureStore.open(new MemoryKeyValueBackend());
  network = new FakeNetwork();
  Network.use(network);
  sdk = nodeClient(standIn);
  installLumen(sdk);
});
// Models are disposed while their client is still installed and signed in; splice(0) hands them
// over and empties the array in one step.
afterEach(async () => {
  for (const model of models.splice(0)) model.dispose();
  await sdk.logout();
  installLumen(undefined);
  Network.use(undefined);
  vi.restoreAllMocks();
});

async function signIn(): Promise<void> {
  await IMKitClient.init();
  // Listening starts before the login: the sync may finish while loginIM is still pending, and a
  // later listener would miss it and hang.
  const synced = next(sdk.authStatus$, (s) => s === 'dataSyncFinish');
  expect(await IMKitClient.loginIM({ account: ME, token: imCredentialFor(ME) })).toBe(true);
  await synced;
}

/** A text from another account, delivered to this device. */
async function textFrom(from: string, content = 'hi'): Promise<void> {
  // Also set up before the request, so a fast delivery is not missed. It matches on the sender
  // alone, so texts from one sender must be awaited one by one: two sent together would both end
  // on the first arrival.
  const arrived = next(sdk.receiveMessages$, (messages) => messages.some((m) => m.fromAccount === from));
  const reply = await fetch(`${standIn.url}/__test/lumen/text`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from, to: ME, content }),
  });
  expect(reply.ok).toBe(true);
  await arrived;
}

/**
 * Tests must make their models here rather than with the constructor, or nothing disposes them.
 */
function model(onUnread?: (count: number) => void): ConversationViewModel {
  const made = new ConversationViewModel(onUnread);
  models.push(made);
  return made;
}

const ids = (vm: ConversationViewModel) => vm.conversationList.map((e) => e.session.sessionId);

/** Waits for the rows, then for the load that shows them to end (the desks' pins answered). */
async function loaded(vm: ConversationViewModel, count: number): Promise<void> {
  // The count includes the three desks, so an account with one other conversation waits for 4.
  await vi.waitFor(() => expect(ids(vm)).toHaveLength(count), { timeout: 3000 });
  await vm.queryConversationList();
}

describe('ConversationViewModel', () => {
  it('creates, pins and orders the three desks for an account without conversations; none is unread', async () => {
    await signIn();
    const vm = model();
    // The rows show first; their pins follow once the server answers.
    await vi.waitFor(
      () => {
        // Both checks sit in the same wait, which repeats until the pins have arrived too;
        // checking them after the order alone could run too early.
        expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3']);
        expect(vm.conversationList.map((e) => [e.isStickTop, e.session.unreadCount])).toEqual([
          [true, 0],
          [true, 0],
          [true, 0],
        ]);
      },
      { timeout: 3000 },
    );
    expect((await ConversationRepo.getMsgUnreadCount()).data).toBe(0);
    // A second load finds them and creates nothing more.
    await vm.queryConversationList();
    expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3']);
  });

  it('shows the existing rows and the desks while the desks\' pins wait for the server', async () => {
    await signIn();
    await textFrom('13700000101', 'waiting');
    // One held answer for each desk's pin. The delay of 30 seconds is ten times the 3 seconds
    // waited below, so rows that depended on the pins would fail the test.
    const fault = await fetch(`${standIn.url}/__test/lumen/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: ME, op: 'stickTop.add', times: 3, delayMs: 30_000 }),
    });
    expect(fault.ok).toBe(true);
    const vm = model();
    await vi.waitFor(() => expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3', '13700000101']), {
      timeout: 3000,
    });
    // No pin has been answered yet.
    expect(vm.conversationList.some((e) => e.isStickTop)).toBe(false);
  });

  // Seven texts arrive, three of them for hidden accounts, so the total is 1 + 1 + 2 = 4. The id
  // tarnvale is hidden while tarnvale520 is a desk, so ids must be matched whole, not by their
  // start.
  it('keeps the hidden accounts out of the list and the unread total; desks first, then the newest', async () => {
    await signIn();
    await textFrom('13700000101', 'older');
    await textFrom('tarnvale', 'hidden desk');
    await textFrom('brisoma', 'hidden');
    await textFrom('brisoma', 'hidden again');
    await textFrom('veraza', 'from a desk');
    await textFrom('13700000102', 'newer');
    await textFrom('13700000102', 'newest');
    const vm = model();
    await loaded(vm, 5);
    // The text to veraza does not lift it above tarnvale520: desks keep their fixed order, and
    // only the others go by time.
    expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3', '13700000102', '13700000101']);
    expect((await ConversationRepo.getMsgUnreadCount()).data).toBe(4);
  });

  it('moves a conversation on a new message and reports the new unread total', async () => {
    await signIn();
    const totals: number[] = [];
    const vm = model((count) => totals.push(count));
    await loaded(vm, 3);
    // This also holds when nothing has been reported yet; it rules out a wrong total, not a
    // missing one.
    expect(totals.every((total) => total === 0)).toBe(true);
    await textFrom('13700000101');
    // Only the last report is compared, as one message may lead to several.
    await vi.waitFor(() => expect(totals.at(-1)).toBe(1));
    expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3', '13700000101']);
    // The hidden account's text leaves the total at 1, so waiting for that value would succeed at
    // once. Counting the reports proves that a new one came in before the total is read.
    const reported = totals.length;
    await textFrom('tarnvale');
    await vi.waitFor(() => expect(totals.length).toBeGreaterThan(reported));
    expect(totals.at(-1)).toBe(1);
    // The list view drops it on its next build.
    expect(removeHidden(vm.conversationList).map((e) => e.session.sessionId)).toEqual([
      'tarnvale520',
      'veraza',
      'zivarev3',
      '13700000101',
    ]);
  });

  it('puts a pinned ordinary conversation that changes above the desks until the next load', async () => {
    await signIn();
    await textFrom('13700000101');
    const vm = model();
    await loaded(vm, 4);
    // Index 3 is the first row after the three desks, the only ordinary conversation here.
    await vm.addStickTop(vm.conversationList[3]);
    // The flag is waited for on its own, as it need not be set yet when addStickTop resolves.
    await vi.waitFor(() => expect(vm.conversationList[3].isStickTop).toBe(true));
    expect(ids(vm)[3]).toBe('13700000101');
    await textFrom('13700000101', 'again');
    // Pinning alone left the row in fourth place; it is the next message that moves it to the top,
    // and the load below sorts it back behind the desks.
    await vi.waitFor(() => expect(ids(vm)[0]).toBe('13700000101'));
    await vm.queryConversationList();
    expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3', '13700000101']);
  });

  it('offline, a delete shows the network toast and keeps the row', async () => {
    await signIn();
    await textFrom('13700000101');
    const vm = model();
    await loaded(vm, 4);
    // Replaced so that the toast's text can be checked without any dialog on a page.
    const toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
    network.set({ connected: false, connectionType: 'none' });
    await vm.deleteConversation(vm.conversationList[3]);
    expect(toast).toHaveBeenCalledWith('当前网络不可用，请检查你的网络设置。');
    expect(ids(vm)).toHaveLength(4);
    network.set({ connected: true, connectionType: 'wifi' });
    // The same index is still right, because the offline attempt left all four rows in place.
    await vm.deleteConversation(vm.conversationList[3]);
    expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3']);
  });
});

describe('loads and teams', () => {
  it('runs one load at a time: loads asked for at once make each desk once', async () => {
    await signIn();
    // A spy without a replacement: the desks are still made, and each call's first argument tells
    // which one.
    const tips = vi.spyOn(sdk, 'createTipMessage');
    const vm = model();
    // With the load the model starts by itself, four are asked for. If two ran side by side, both
    // could find the desks missing and an id would appear twice among the calls.
    await Promise.all([vm.queryConversationList(), vm.queryConversationList(), vm.queryConversationList()]);
    expect(ids(vm)).toEqual(['tarnvale520', 'veraza', 'zivarev3']);
    expect(tips.mock.calls.map((call) => call[0]).sort()).toEqual(['tarnvale520', 'veraza', 'zivarev3']);
  });

  // Each session holds 2 unread messages, so the total of 4 at the end of the test comes from the
  // two teams kept, mine and unreadable.
  const teamSession = (sessionId: string): Session =>
    session(sessionId, { sessionType: 'team', senderAccount: 'other', lastMessageContent: 'hi', lastMessageTime: 1, unreadCount: 2 });
  // Just the id, the name made from it and isMyTeam vary; the rest fills in the record's shape.
  const team = (id: string, isMyTeam: boolean) => ({
    id,
    name: `team ${id}`,
    icon: null,
    type: 'advanced' as const,
    announcement: null,
    introduce: null,
    extension: null,
    serverExtension: null,
    creator: 'other',
    createTime: 0,
    memberCount: 2,
    memberLimit: 200,
    joinMode: 'free' as const,
    inviteMode: 'manager' as const,
    beInviteMode: 'noAuth' as const,
    updateInfoMode: 'manager' as const,
    updateExtensionMode: 'manager' as const,
    isAllMute: false,
    muteMode: 'cancel' as const,
    isMyTeam,
    messageNotifyType: 'all' as const,
  });

  it('deletes a team only when its record says it was left or the service says it is gone', async () => {
    await signIn();
    vi.spyOn(sdk, 'querySessionList').mockResolvedValue({
      code: 200,
      data: ['unreadable', 'gone', 'left', 'mine'].map(teamSession),
    });
    // One answer for each path: 415 gives no record and no proof that the team is gone, so it
    // stays; 404 removes it; with 200 the record's isMyTeam decides, false for "left" and true for
    // "mine".
    vi.spyOn(sdk, 'queryTeam').mockImplementation((id) =>
      Promise.resolve(
        id === 'unreadable'
          ? { code: 415 }
          : id === 'gone'
            ? { code: 404 }
            : { code: 200, data: team(id, id === 'mine') },
      ),
    );
    const deleted = vi.spyOn(sdk, 'deleteSession').mockResolvedValue({ code: 200 });
    const list = await ConversationRepo.getSessionList(serviceAccountComparator);
    // Sorted before comparing, since this test is about which teams remain and not about their
    // order.
    expect(list?.map((e) => e.session.sessionId).sort()).toEqual(['mine', 'unreadable']);
    // The third argument matters as much as the id: both deletions must ask for "local".
    expect(deleted.mock.calls.map((call) => [call[0], call[2]]).sort()).toEqual([
      ['gone', 'local'],
      ['left', 'local'],
    ]);
    // Its messages still count until the record can be read.
    expect((await ConversationRepo.getMsgUnreadCount()).data).toBe(4);
  });
});

describe('isMineLeave', () => {
  // Shadows the imported fixture of the same name within this block; here the attachment and the
  // sender are what vary.
  const session = (attachment: Record<string, unknown> | null, sender = 'other'): Session => ({
    sessionId: 't1',
    sessionType: 'team',
    senderAccount: sender,
    senderNickname: null,
    lastMessageId: null,
    lastMessageType: 'notification',
    lastMessageStatus: null,
    lastMessageContent: null,
    lastMessageTime: 0,
    lastMessageAttachment: attachment,
    unreadCount: 0,
    extension: null,
  });
  // The type picks which field decides: 4 counts whoever sent it, 2 only when the sender is the
  // own account, and 1 only when the own account is among the targets, as in ['x', ME]. Without an
  // attachment the answer is false.
  it.each<[string, Session, boolean]>([
    ['the team was dismissed', session({ type: 4, targets: [] }), true],
    ['the own account left', session({ type: 2, targets: [] }, ME), true],
    ['another member left', session({ type: 2, targets: [] }), false],
    ['the own account was removed', session({ type: 1, targets: ['x', ME] }), true],
    ['another member was removed', session({ type: 1, targets: ['x'] }), false],
    ['no notification', session(null), false],
  ])('%s', (_name, value, expected) => {
    expect(isMineLeave(value, ME)).toBe(expected);
  });
});
