/*
 * Tests the chat settings page and the chat route against a real LumenClient whose queries are
 * spied on. The contact comes from the getContact mock, so each test decides which name the head
 * shows and can count the fetches. Friend events are pushed by hand into the client's own stream.
 * Setup and teardown install and remove the client and the network around each test, since both
 * are global.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../im_common/test_navigator.tsx';
import { ContactInfo, bareUser } from '../../im_core/model/contact_info.ts';
import { locator, resetLocatorForTests, setupLocator } from '../../im_core/service_locator.ts';
import type { ContactProvider } from '../../im_core/services/contact/contact_provider.ts';
import { installLumen, ok } from '../../platform/lumen/lumen.ts';
import { LumenClient } from '../../platform/lumen/lumen_client.ts';
import { FakeNetwork, Network } from '../../platform/network/network.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { ChatSettingPage } from './im_setting_page.tsx';
import MyChatRoute from './my_chat_route.tsx';

const PEER = '13800000002';
let sdk: LumenClient;
/**
 * Shared by all the tests, so its answers and its call count must be wiped after each one.
 */
const getContact = vi.fn<ContactProvider['getContact']>();
const friend = (alias: string | null) => ({ userId: PEER, alias, extension: null, createTime: 0 });

beforeEach(() => {
  // The expected texts are Chinese, so the language is fixed rather than taken from the machine.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  sdk = new LumenClient({ relayUrl: 'ws://127.0.0.1:1/ws/lumen' });
  installLumen(sdk);
  Network.use(new FakeNetwork());
  vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
  resetLocatorForTests();
  locator.registerLazySingleton('ContactProvider', () => ({ getContact }) as unknown as ContactProvider);
  setupLocator();
  vi.spyOn(sdk, 'isInBlackList').mockResolvedValue(ok(false));
  vi.spyOn(sdk, 'isMyFriend').mockResolvedValue(ok(true));
});
afterEach(() => {
  installLumen(undefined);
  Network.use(undefined);
  vi.restoreAllMocks();
  // Without this the calls of one test would add to the exact counts of the next.
  getContact.mockReset();
});

describe('ChatSettingPage', () => {
  it.each([
    ['an alias and a nickname: the name without the alias and the account', PEER, '老王', ['昵称:玩家阿哲', `账号:${PEER}`]],
    ['no alias: the account only', PEER, null, [`账号:${PEER}`]],
    ['a desk: its title under the alias', 'veraza', '包赔', ['昵称:2.5倍包赔客服', '账号:veraza']],
  ])('the head with %s', async (_case, account, alias, lines) => {
    // The desk's nick is its account, 'veraza', while the expected line shows the desk's title:
    // the title must come from the name lookup, not from the nick.
    getContact.mockResolvedValue(new ContactInfo({ ...bareUser(account), nick: account === PEER ? '玩家阿哲' : account }, { friend: { ...friend(alias), userId: account } }));
    renderInNavigator(() => <ChatSettingPage account={account} />);
    // The head fills in once the contact is read.
    await waitFor(() => expect(screen.getAllByText(/^(昵称|账号):/).map((node) => node.textContent)).toEqual(lines));
  });

  it('fetches the contact on opening and on its friend events, not at each build', async () => {
    getContact.mockResolvedValue(new ContactInfo({ ...bareUser(PEER), nick: '玩家阿哲' }, { friend: friend(null) }));
    const add = vi.spyOn(sdk, 'addToBlackList').mockResolvedValue(ok());
    renderInNavigator(() => <ChatSettingPage account={PEER} />);
    const blackList = await screen.findByRole('switch', { name: '加入黑名单' });
    fireEvent.click(blackList);
    // The switch has changed, so the page has been built again by now; the count of 1 below shows
    // that this fetched nothing.
    await waitFor(() => expect(blackList.getAttribute('aria-checked')).toBe('true'));
    expect(add).toHaveBeenCalledWith(PEER);
    // An event about another user must not fetch; the one for PEER further down brings the count
    // to 2.
    act(() => sdk.friendAddedOrUpdated$.next([{ ...friend(null), userId: '13800000009' }]));
    expect(getContact).toHaveBeenCalledTimes(1);
    act(() => sdk.friendAddedOrUpdated$.next([friend('小林')]));
    await waitFor(() => expect(getContact).toHaveBeenCalledTimes(2));
  });
});

describe('the chat route', () => {
  it('without a conversation takes its entry away again', async () => {
    const { navigator } = renderInNavigator(() => null);
    act(() => {
      // The arguments hold a session type but no sessionId. The entry is really pushed, then
      // removed by the route itself, which leaves the root alone.
      void navigator.push({ name: '/MyChatPage', kind: 'page', arguments: {}, render: () => <MyChatRoute args={{ sessionType: 'p2p' }} />, barrierDismissible: false });
    });
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']));
  });
});
