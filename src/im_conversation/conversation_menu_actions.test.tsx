import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../im_common/test_navigator.tsx';
import { ContactInfo, bareUser } from '../im_core/model/contact_info.ts';
import { IMKitRouter, IMKitRoutes } from '../im_core/router/imkit_router.ts';
import { locator, resetLocatorForTests, setupLocator } from '../im_core/service_locator.ts';
import type { MessageProvider } from '../im_core/services/message/message_provider.ts';
import type { TeamProvider } from '../im_core/services/team/team_provider.ts';
import type { UserInfoProvider } from '../im_core/services/user_info/user_info_provider.ts';
import type { LoginService } from '../im_core/services/login/login_service.ts';
import { installLumen, type LumenSdk, type Team, type UserInfo } from '../platform/lumen/lumen.ts';
import { FakeNetwork, Network } from '../platform/network/network.ts';
import type { StackNavigator } from '../routes/navigator.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { MenuValue, onMenuSelected } from './conversation_menu_actions.ts';
import { AddFriendPage } from './page/add_friend_page.tsx';
import { ConversationKitClient } from './conversation_kit_client.ts';

const ME = '13800000001';
let network: FakeNetwork;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * These mocks live outside the setup because the fakes registered before each test close over
 * them; their calls and answers are cleared after each test.
 */
const createTeam = vi.fn<TeamProvider['createTeam']>();
const sendTip = vi.fn<MessageProvider['sendTeamTipWithoutUnread']>(() => Promise.resolve());
const fetchUserInfo = vi.fn<UserInfoProvider['fetchUserInfo']>();

const user = (userId: string, nick: string | null = null): UserInfo => ({ ...bareUser(userId), nick });

beforeEach(() => {
  // The expected texts are Chinese, so the language is fixed here and does not depend on the
  // machine running the tests.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  // Only the members needed by most tests are present: the log and the reporter. A test that needs
  // more of the SDK installs its own.
  installLumen({ log: vi.fn(), reporter: { registerModule: vi.fn() } } as unknown as LumenSdk);
  network = new FakeNetwork();
  Network.use(network);
  toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
  // The locator is emptied first and the fakes are registered before setupLocator runs. The team
  // flow calls setupLocator again, and the tests rely on the fakes still being the ones served
  // after it.
  resetLocatorForTests();
  locator.registerLazySingleton('TeamProvider', () => ({ createTeam }) as unknown as TeamProvider);
  locator.registerLazySingleton('MessageProvider', () => ({ sendTeamTipWithoutUnread: sendTip }) as unknown as MessageProvider);
  locator.registerLazySingleton('UserInfoProvider', () => ({ fetchUserInfo }));
  locator.registerLazySingleton('LoginService', () => ({ userInfo: user(ME, '阿哲') }) as unknown as LoginService);
  setupLocator();
});
afterEach(() => {
  vi.useRealTimers();
  installLumen(undefined);
  Network.use(undefined);
  vi.restoreAllMocks();
  createTeam.mockReset();
  // Cleared and not reset, since only its recorded calls should go; its default answer, a resolved
  // promise, is needed by the next test.
  sendTip.mockClear();
  fetchUserInfo.mockReset();
});

/** A navigator whose contact selector answers what the test says; every other route opens nothing. */
function selectorAnswering(answer: unknown) {
  // Records every route asked for. The contact selector resolves to the given answer, and the
  // other names return null.
  const pushNamed = vi.fn((name: string, _args?: Record<string, unknown>) =>
    name === IMKitRoutes.contactSelectorPage ? Promise.resolve(answer) : null,
  );
  return { context: { pushNamed, push: vi.fn() } as unknown as StackNavigator, pushNamed };
}

const team = { id: 'team-1', name: '阿哲、林' } as Team;
/**
 * The second contact has no nick, so the flow has to fall back to the account when it builds the
 * names.
 */
const picked = [new ContactInfo(user('13800000002', '林')), new ContactInfo(user('13800000003'))];

describe('the team flows of the conversation menu', () => {
  it.each<[string, unknown]>([
    ['the selector opens nothing', undefined],
    ['nobody chosen', []],
  ])('%s: no team', async (_name, answer) => {
    // An undefined answer and an empty array take the same path: chosenContacts returns null and
    // the flow ends before createTeam.
    const { context, pushNamed } = selectorAnswering(answer);
    await onMenuSelected(context, MenuValue.createAdvancedTeam);
    expect(pushNamed).toHaveBeenCalledWith(IMKitRoutes.contactSelectorPage, { mostCount: 199, filterUser: null, returnContact: true });
    expect(createTeam).not.toHaveBeenCalled();
  });

  it.each<[string, MenuValue, boolean]>([
    ['an advanced team gets one tip', MenuValue.createAdvancedTeam, false],
    ['a discussion group gets none', MenuValue.createGroupTeam, true],
  ])('%s, and its chat is asked for 200 ms later', async (_name, value, isGroup) => {
    // The clock must be faked before the flow runs, because the flow sets the 200 ms timer for the
    // chat itself.
    vi.useFakeTimers();
    createTeam.mockResolvedValue({ team, failedAccounts: [] });
    const { context, pushNamed } = selectorAnswering(picked);
    await onMenuSelected(context, value);
    // The accounts and names run in parallel: the first contact gives its nick, the second its
    // account in both lists.
    expect(createTeam).toHaveBeenCalledWith(['13800000002', '13800000003'], { isGroup, names: ['林', '13800000003'] });
    if (isGroup) expect(sendTip).not.toHaveBeenCalled();
    else expect(sendTip.mock.calls).toEqual([['team-1', { 'team/createTip': '成功创建高级群' }]]);
    // At 199 ms the selector is still the only route asked for; the one further millisecond
    // completes the 200 ms delay and the chat route follows.
    vi.advanceTimersByTime(199);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(pushNamed).toHaveBeenLastCalledWith(IMKitRoutes.chatPage, { sessionId: 'team-1', sessionType: 'team' });
  });

  it('a failed creation opens nothing and tells nothing', async () => {
    vi.useFakeTimers();
    createTeam.mockResolvedValue(null);
    const { context, pushNamed } = selectorAnswering(picked);
    await onMenuSelected(context, MenuValue.createGroupTeam);
    // A full second is well past the 200 ms delay, so a chat timer set by mistake would show up as
    // a second route.
    vi.advanceTimersByTime(1000);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(sendTip).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('offline shows the network toast and opens no selector', async () => {
    // The network is checked before anything else in the team flow, which is why not even the
    // selector may open.
    network.set({ connected: false, connectionType: 'none' });
    const { context, pushNamed } = selectorAnswering(picked);
    await onMenuSelected(context, MenuValue.createAdvancedTeam);
    expect(toast).toHaveBeenCalledWith('当前网络不可用，请检查你的网络设置。');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('AddFriendPage', () => {
  // Types the account and submits the field itself; changing the text alone must not start a
  // search.
  function search(account: string) {
    const field = screen.getByRole('textbox', { name: '请输入账号' });
    fireEvent.change(field, { target: { value: account } });
    fireEvent.submit(field);
  }

  it.each<[string, string, UserInfo[] | null, { name: string; args: unknown } | null]>([
    ['the own account asks for the own profile', ME, [user(ME)], { name: IMKitRoutes.mineInfoPage, args: undefined }],
    ['another account asks for its detail', '13800000002', [user('13800000002')], { name: IMKitRoutes.contactDetailsPage, args: { accId: '13800000002' } }],
    ['an unknown account is not found', '13899999999', [], null],
    ['no answer is not found', '13899999999', null, null],
  ])('%s', async (_name, account, found, opened) => {
    // The faked clock also moves along with real time, so asynchronous waits in the page and the
    // test library do not stall, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fetchUserInfo.mockResolvedValue(found);
    const { asked } = renderInNavigator(() => <AddFriendPage />);
    expect(screen.getByText('添加好友')).toBeInTheDocument();
    // The async act lets the stubbed lookup resolve and the page update before the next check.
    await act(async () => search(account));
    expect(fetchUserInfo).toHaveBeenCalledWith([account]);
    // The route is expected within 200 ms of the answer, so the clock is moved on before looking
    // at what was asked for.
    await act(async () => vi.advanceTimersByTime(200));
    if (opened) {
      expect(asked).toEqual([opened]);
      expect(screen.queryByText('该用户不存在')).toBeNull();
    } else {
      // An empty list and a null answer end alike: no route is asked for and the not-found text is
      // shown.
      expect(asked).toEqual([]);
      expect(screen.getByText('该用户不存在')).toBeInTheDocument();
    }
  });

  it('knows the own account by the login when its own record could not be read', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The locator hands out one shared object, so clearing the field here also changes what the
    // page sees.
    (locator.get('LoginService') as { userInfo: UserInfo | undefined }).userInfo = undefined;
    // This SDK also reports the current account, which is now the only source that can identify
    // the search as the user's own.
    installLumen({ log: vi.fn(), reporter: { registerModule: vi.fn() }, currentAccount: () => ME } as unknown as LumenSdk);
    fetchUserInfo.mockResolvedValue([user(ME)]);
    const { asked } = renderInNavigator(() => <AddFriendPage />);
    await act(async () => search(ME));
    await act(async () => vi.advanceTimersByTime(200));
    expect(asked).toEqual([{ name: IMKitRoutes.mineInfoPage, args: undefined }]);
  });

  it('searches once per submit, not at every rebuild', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fetchUserInfo.mockResolvedValue([user('13800000002')]);
    const { asked, navigator } = renderInNavigator(() => <AddFriendPage />);
    await act(async () => search('13800000002'));
    await act(async () => vi.advanceTimersByTime(200));
    // A dialog over the page and back: the page rebuilds, nothing is searched or opened again.
    await act(async () => {
      // Opening and closing a dialog makes the page render again, which would reveal a search
      // started by rendering and not by submitting.
      void navigator.push({ name: null, kind: 'dialog', arguments: undefined, barrierDismissible: true, render: () => <p>上层</p> });
    });
    await act(async () => navigator.pop());
    // The text is edited without a submit, and a second passes; the counts below must still show
    // one lookup and one route.
    fireEvent.change(screen.getByRole('textbox', { name: '请输入账号' }), { target: { value: '1380000000' } });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(fetchUserInfo).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(1);
    // Submitting the same account again is a new search, so both counts go from 1 to 2.
    await act(async () => search('13800000002'));
    await act(async () => vi.advanceTimersByTime(200));
    expect(fetchUserInfo).toHaveBeenCalledTimes(2);
    expect(asked).toHaveLength(2);
  });

  it('offline shows the network toast, then the not-found text', async () => {
    network.set({ connected: false, connectionType: 'none' });
    renderInNavigator(() => <AddFriendPage />);
    await act(async () => search('13800000002'));
    expect(toast).toHaveBeenCalledWith('当前网络不可用，请检查你的网络设置。');
    expect(fetchUserInfo).not.toHaveBeenCalled();
    // Uses the waiting form of the query because the text appears only after the network check has
    // resolved.
    expect(await screen.findByText('该用户不存在')).toBeInTheDocument();
  });
});

describe('ConversationKitClient.init', () => {
  it('registers the conversation and add-friend routes, a second run adding nothing', () => {
    ConversationKitClient.init();
    // A shallow copy keeps the builders of the first run. Functions compare by identity, so the
    // last check fails if the second run replaces a builder, even by an equivalent one.
    const builders = { ...IMKitRouter.instance.routes };
    ConversationKitClient.init();
    expect(Object.keys(IMKitRouter.instance.routes)).toEqual(
      expect.arrayContaining([IMKitRoutes.conversationPage, IMKitRoutes.addFriendPage]),
    );
    expect(IMKitRouter.instance.routes).toEqual(builders);
  });
});
