/*
 * Renders the detail page against a real client object whose calls are stubbed one by one, and
 * tests the report sending without any page. The contact provider is a single mock placed in the
 * service locator, so the tests can count how often the page fetches. Friend events are pushed
 * straight into the client's subjects. Setup and teardown install and remove the client, network
 * and locator stubs around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../im_common/test_navigator.tsx';
import { ContactInfo, bareUser } from '../../im_core/model/contact_info.ts';
import { locator, resetLocatorForTests, setupLocator } from '../../im_core/service_locator.ts';
import type { ContactProvider } from '../../im_core/services/contact/contact_provider.ts';
import { failure, installLumen, ok, type LumenMessage } from '../../platform/lumen/lumen.ts';
import { LumenClient } from '../../platform/lumen/lumen_client.ts';
import { FakeNetwork, Network } from '../../platform/network/network.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { ContactKitDetailPage } from './contact_kit_detail_page.tsx';
import { reportDesk, submitReport } from './report_dialog.tsx';

const PEER = '13800000002';
let sdk: LumenClient;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Shared by all tests in the file; its call count is what shows when the page fetches.
 */
const getContact = vi.fn<ContactProvider['getContact']>();

beforeEach(() => {
  // The tests find buttons and lines by their Chinese text, so the language is pinned.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  sdk = new LumenClient({ relayUrl: 'ws://127.0.0.1:1/ws/lumen' });
  installLumen(sdk);
  Network.use(new FakeNetwork());
  toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
  // The order matters: the locator is emptied, the stub provider registered, and then
  // `setupLocator` runs, so the page resolves the stub.
  resetLocatorForTests();
  // Both a nickname and an alias are set, since the page shows its nickname line just when neither
  // is empty.
  getContact.mockResolvedValue(new ContactInfo({ ...bareUser(PEER), nick: '阿哲' }, { friend: { userId: PEER, alias: '老王', extension: null, createTime: 0 } }));
  locator.registerLazySingleton('ContactProvider', () => ({ getContact }) as unknown as ContactProvider);
  setupLocator();
  // The default is an account that is not listed; the failed lifting test overrides it.
  vi.spyOn(sdk, 'isInBlackList').mockResolvedValue(ok(false));
});
afterEach(() => {
  installLumen(undefined);
  Network.use(undefined);
  vi.restoreAllMocks();
  // Clears the count along with the resolved value. Without this, the fetches of one test would
  // add to the next one's total.
  getContact.mockReset();
});

describe('ContactKitDetailPage', () => {
  it('fetches the contact on opening and on its friend events, not at each build', async () => {
    vi.spyOn(sdk, 'isMyFriend').mockResolvedValue(ok(true));
    renderInNavigator(() => <ContactKitDetailPage accId={PEER} />);
    expect(await screen.findByText('昵称:阿哲')).toBeTruthy();
    // This button appears once the friendship answer is in. Waiting for it keeps a late answer
    // from overwriting what the events below set.
    await screen.findByText('删除好友');
    expect(getContact).toHaveBeenCalledTimes(1);
    // An event about another account must not cause a fetch, so the count stays at 1.
    act(() => sdk.friendAddedOrUpdated$.next([{ userId: '13800000009', alias: null, extension: null, createTime: 0 }]));
    expect(getContact).toHaveBeenCalledTimes(1);
    // The deletion names this account: the page switches to the add button and fetches a second
    // time.
    act(() => sdk.friendDeleted$.next([PEER]));
    await screen.findByText('添加好友');
    expect(getContact).toHaveBeenCalledTimes(2);
  });

  it('stops a friend request when lifting the black-listing failed, and shows why', async () => {
    vi.spyOn(sdk, 'isMyFriend').mockResolvedValue(ok(false));
    vi.spyOn(sdk, 'isInBlackList').mockResolvedValue(ok(true));
    // With the account listed and lifting refused, `liftBlockForRequest` returns false after
    // showing the error text, and the request must end there.
    vi.spyOn(sdk, 'removeFromBlackList').mockResolvedValue(failure(500, '解除失败'));
    const add = vi.spyOn(sdk, 'addFriend');
    renderInNavigator(() => <ContactKitDetailPage accId={PEER} />);
    fireEvent.click(await screen.findByText('添加好友'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('解除失败'));
    expect(add).not.toHaveBeenCalled();
  });
});

describe('submitReport', () => {
  // Just the status is filled in; the cast stands in for the rest of the message.
  const sent = { status: 'success' } as LumenMessage;
  it('sends the account and the reason to the desk and then says so', async () => {
    const create = vi.spyOn(sdk, 'createTextMessage').mockResolvedValue(ok(sent));
    vi.spyOn(sdk, 'sendMessage').mockResolvedValue(ok(sent));
    expect(await submitReport(PEER, '  骗子 13900000000 ')).toBe(true);
    // The reason is trimmed before it goes into the text, so the outer spaces are gone while the
    // inner one stays.
    expect(create).toHaveBeenCalledWith(reportDesk, 'p2p', `举报账号:${PEER}\n举报理由:骗子 13900000000`);
    expect(toast).toHaveBeenCalledWith('举报成功，请耐心等待受理，我们不久将与您取得联系');
  });

  it.each<[string, string, () => void, string]>([
    ['an empty reason is refused', '   ', () => undefined, '请输入举报理由'],
    ['a failed send says so', '骗子', () => vi.spyOn(sdk, 'sendMessage').mockResolvedValue(failure(415, 'offline')), '举报失败，请稍后重试'],
  ])('%s', async (_name, reason, arrange, shown) => {
    vi.spyOn(sdk, 'createTextMessage').mockResolvedValue(ok(sent));
    const send = vi.spyOn(sdk, 'sendMessage').mockResolvedValue(ok(sent));
    // Runs after the successful stubs, so a case that arranges a failure replaces them.
    arrange();
    expect(await submitReport(PEER, reason)).toBe(false);
    expect(toast).toHaveBeenCalledWith(shown);
    // Checked for the blank reason alone: in the other case the send is attempted and fails.
    if (reason.trim() === '') expect(send).not.toHaveBeenCalled();
  });
});
