/*
 * Runs the section's actions against a stub service and a stub navigator, and checks what the
 * service is asked, which page is pushed, what the user is told and which flags go out on the
 * event bus. Each test installs its own service through fakeBrook, while the shared hooks collect
 * the flags, silence the snacks and undo it all afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { InitEventBus, type ParamEvent } from '../../common/event_bus.ts';
import { Global } from '../../common/global.ts';
import { UserModel } from '../../model/login/user_model.ts';
import { BrookError, installBrook, type BrookClient, type BrookMessage } from '../../platform/brook/brook.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { _addFriend, _readMsg, contactInvited, readAgentChat } from './corvin_actions.ts';

/**
 * Only pushNamed exists behind the cast, so an action that called another navigator method would
 * fail here.
 */
function fakeNavigator(): StackNavigator & { pushNamed: ReturnType<typeof vi.fn> } {
  return { pushNamed: vi.fn(() => Promise.resolve(undefined)) } as unknown as StackNavigator & { pushNamed: ReturnType<typeof vi.fn> };
}

/**
 * The defaults describe a conversation that can be marked read, an empty contact list and a
 * service that accepts friend requests. Overrides are spread last and so win; a method named in
 * neither place is absent, and calling it throws.
 */
function fakeBrook(overrides: Partial<Record<keyof BrookClient, unknown>>): void {
  const conversation = { markAllMessagesAsRead: vi.fn(() => Promise.resolve()) };
  installBrook({
    getConversation: vi.fn(() => Promise.resolve(conversation)),
    getAllContactsFromServer: vi.fn(() => Promise.resolve([])),
    addContact: vi.fn(() => Promise.resolve()),
    ...overrides,
  } as unknown as BrookClient);
}

let flags: unknown[] = [];
let subscription: { unsubscribe(): void };
beforeEach(() => {
  flags = [];
  subscription = InitEventBus.eventBus.on().subscribe((event: ParamEvent) => flags.push(event.map.FLAG));
  // The spies are set on Snack but the assertions read CustomWidget, so they hold only while
  // CustomWidget hands out Snack's current methods.
  vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
  vi.spyOn(Snack, 'showSnack').mockImplementation(() => undefined);
});
afterEach(() => {
  // Dropped first, so a late event cannot land in the next test's flags.
  subscription.unsubscribe();
  installBrook(undefined);
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives bus events time to
 * reach the subscriber before flags is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a conversation of the list', () => {
  // The name falls back with ||, so a missing record and a missing nickname both end in the id
  // 'u1'.
  it.each([
    ['a user with a nickname', { u1: { userId: 'u1', nickName: '小林' } }, '小林'],
    ['a user the service has no record of, titled by the id', {}, 'u1'],
    ['a user without a nickname, titled by the id', { u1: { userId: 'u1' } }, 'u1'],
  ])('%s', async (_case, users, name) => {
    fakeBrook({ fetchUserInfoById: vi.fn(() => Promise.resolve(users)) });
    const navigator = fakeNavigator();
    await _readMsg({ id: 'u1', type: 'single' }, navigator);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/WeChatPage', { id: 'u1', name, type: 'single' });
    // The flag was fired before _readMsg resolved, since it awaits the marking and then fires;
    // this wait covers delivery alone.
    await settle();
    expect(flags).toContain('-3');
  });

  it('a refusal is shown and opens nothing', async () => {
    // The lookup of the name comes before the push, so its rejection returns early. The user sees
    // the description without the code 4.
    fakeBrook({ fetchGroupInfoFromServer: vi.fn(() => Promise.reject(new BrookError(4, '群组不存在'))) });
    const navigator = fakeNavigator();
    await _readMsg({ id: 'g1', type: 'group' }, navigator);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(CustomWidget.showBottomSnack).toHaveBeenCalledWith('群组不存在');
  });
});

describe("an agent's chat", () => {
  beforeEach(() => {
    // The phone becomes part of the friend request's reason, which the first test compares in
    // full.
    vi.spyOn(Global, 'userInfo', 'get').mockReturnValue(UserModel.fromJson({ phone: '13800000001' }));
  });

  it('asks a non-contact once, with the phone as reason, and two quick taps open one chat', async () => {
    const addContact = vi.fn(() => Promise.resolve());
    fakeBrook({ addContact });
    const navigator = fakeNavigator();
    // The first call sets the busy flag before its first await, so the second returns at once.
    // Without that, both would find no contact, ask twice and push two chats.
    await Promise.all([readAgentChat(navigator, 'corvin_kf01', '小雅'), readAgentChat(navigator, 'corvin_kf01', '小雅')]);
    expect(addContact).toHaveBeenCalledExactlyOnceWith('corvin_kf01', '13800000001请求添加好友');
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    await settle();
    expect(flags).toContain('-4');
  });

  it('asks a contact nothing; a refusal shows on top and opens nothing', async () => {
    const addContact = vi.fn(() => Promise.reject(new BrookError(5, '对方拒绝了申请')));
    fakeBrook({ getAllContactsFromServer: vi.fn(() => Promise.resolve(['corvin_kf01'])), addContact });
    const navigator = fakeNavigator();
    await readAgentChat(navigator, 'corvin_kf01', '小雅');
    expect(addContact).not.toHaveBeenCalled();
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    // This agent is not in the contact list, so the rejecting addContact is reached. It comes
    // before the push, which keeps the count at 1. The earlier call had to be awaited, or the
    // shared guard would have dropped this one.
    await readAgentChat(navigator, 'corvin_kf02', '阿杰');
    expect(CustomWidget.showSnack).toHaveBeenCalledWith('对方拒绝了申请');
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
  });
});

describe('invitations and requests', () => {
  it('an accepted invitation tells the contacts list and greets once with the right text', async () => {
    const sent: BrookMessage[] = [];
    fakeBrook({
      acceptInvitation: vi.fn(() => Promise.resolve()),
      createTextMessage: vi.fn((to: string, text: string) => ({ to, body: { type: 'text', content: text } })),
      sendMessage: vi.fn((m: BrookMessage) => {
        sent.push(m);
        return Promise.resolve(m);
      }),
    });
    // contactInvited has no one-at-a-time guard, so two invitations accepted together both go
    // through, and each inviter gets one greeting.
    await Promise.all([contactInvited('13800000002'), contactInvited('13900000003')]);
    expect(sent.map((m) => [m.to, m.body])).toEqual([
      ['13800000002', { type: 'text', content: '你们已成为好友' }],
      ['13900000003', { type: 'text', content: '你们已成为好友' }],
    ]);
    await settle();
    // One flag for each accepted invitation; neither is merged or lost.
    expect(flags.filter((f) => f === '-4')).toHaveLength(2);
  });

  // The contact list is checked first, so in the first case addContact is not reached. In the last
  // case the service's own description is dropped for one fixed text, unlike the agent's chat,
  // which shows it.
  it.each([
    ['a contact already', ['u2'], () => Promise.resolve(), '你们已经是好友了'],
    ['a new user', [], () => Promise.resolve(), '已发送好友邀请'],
    ['a refusal', [], () => Promise.reject(new BrookError(1, '不能添加自己为好友')), '邀请好友失败，请检查输入的账号'],
  ])('the search asks %s', async (_case, contacts, add, toast) => {
    fakeBrook({ getAllContactsFromServer: vi.fn(() => Promise.resolve(contacts)), addContact: vi.fn(add) });
    await _addFriend('u2');
    expect(CustomWidget.showBottomSnack).toHaveBeenCalledWith(toast);
  });
});
