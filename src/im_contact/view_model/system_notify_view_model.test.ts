/*
 * Tests the verification message view model against a real client object whose calls are stubbed
 * one by one. The loaded helper feeds pages through the offset query and returns a model that has
 * read the first of them; the tests then answer an entry or load further pages, and check entries,
 * stored statuses and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installLumen, ok, ResultCode, type SystemMessage } from '../../platform/lumen/lumen.ts';
import { LumenClient } from '../../platform/lumen/lumen_client.ts';
import { Platform } from '../../platform/platform.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { SystemNotifyViewModel } from './system_notify_view_model.ts';

let sdk: LumenClient;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The counter runs on across tests, so no two notices built with default fields share an id, even
 * when they merge into one entry.
 */
let nextId = 1;
const requester = '13800000002';
/**
 * Defaults to an open friend request sent just now by the same requester, so plain notices merge
 * with each other; a test overrides only the fields it is about.
 */
const notice = (fields: Partial<SystemMessage> = {}): SystemMessage => ({
  messageId: nextId++,
  type: 'addFriend',
  fromAccount: requester,
  targetId: '13800000001',
  time: Date.now(),
  status: 'init',
  unread: true,
  content: null,
  attachment: { event: 'verifyRequest', account: requester },
  ...fields,
});

beforeEach(() => {
  sdk = new LumenClient({ relayUrl: 'ws://127.0.0.1:1/ws/lumen' });
  installLumen(sdk);
  toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
  vi.spyOn(sdk, 'setSystemMessageStatus').mockResolvedValue(ok());
});
afterEach(() => {
  installLumen(undefined);
  vi.restoreAllMocks();
});

async function loaded(pages: SystemMessage[][]): Promise<SystemNotifyViewModel> {
  const query = vi.spyOn(sdk, 'querySystemMessages');
  // Each page answers one query in turn. Only the first is consumed here, because
  // querySystemMessage runs once.
  for (const page of pages) query.mockResolvedValueOnce(ok(page));
  const model = new SystemNotifyViewModel();
  await model.querySystemMessage();
  return model;
}

describe('SystemNotifyViewModel', () => {
  it('pages by offset on Android and by the last notice elsewhere', async () => {
    // Padding the index gives 100 different senders, and 100 notices make a full page.
    const page = Array.from({ length: 100 }, (_v, i) => notice({ fromAccount: `1380000${String(i).padStart(4, '0')}` }));
    const byOffset = vi.spyOn(sdk, 'querySystemMessages').mockResolvedValue(ok(page));
    const byAnchor = vi.spyOn(sdk, 'querySystemMessagesBefore').mockResolvedValue(ok(page));
    const android = new SystemNotifyViewModel();
    await android.querySystemMessage({ offset: 100 });
    expect(byOffset).toHaveBeenCalledWith(100, 100);

    // The first model ran with the platform's default, which takes the Android branch; from here
    // on the getter reports another platform.
    vi.spyOn(Platform, 'isAndroid', 'get').mockReturnValue(false);
    const ios = new SystemNotifyViewModel();
    await ios.querySystemMessage();
    await ios.querySystemMessage({ offset: 100 });
    // The first call has no anchor yet and passes null; the second passes the last notice of the
    // page before it, at index 99.
    expect(byAnchor.mock.calls.map(([anchor]) => anchor?.messageId ?? null)).toEqual([null, page[99].messageId]);
  });

  it('marks week-old open notices expired, in the store too, before merging', async () => {
    // Time 0 is far more than a week ago, while the other notice is dated now and stays open.
    const old = notice({ time: 0 });
    const model = await loaded([[old, notice({ fromAccount: '13800000009' })]]);
    expect(model.systemMessages.map((e) => e.message.status)).toEqual(['expired', 'init']);
    expect(sdk.setSystemMessageStatus).toHaveBeenCalledWith(old.messageId, 'expired');
  });

  it('accepting three merged requests passes all three and greets once', async () => {
    const three = [notice(), notice(), notice()];
    const model = await loaded([three]);
    vi.spyOn(sdk, 'ackAddFriend').mockResolvedValue(ok());
    const text = vi.spyOn(sdk, 'createTextMessage').mockResolvedValue(failure(500, 'offline in test'));
    await model.agree(model.systemMessages[0]);
    // The greeting goes out per entry, not per notice: three merged requests still produce one
    // text.
    expect(text).toHaveBeenCalledTimes(1);
    expect(text).toHaveBeenCalledWith(requester, 'p2p', '我已经同意了你的申请，现在开始聊天吧~');
    // Both sides are sorted, so the test does not depend on the order in which the statuses are
    // written.
    expect(vi.mocked(sdk.setSystemMessageStatus).mock.calls.map(([id, status]) => [id, status]).sort()).toEqual(three.map((m) => [m.messageId, 'passed']).sort());
    expect(model.systemMessages[0].unread).toBe(false);
  });

  it.each<['agree' | 'reject']>([['agree'], ['reject']])('509 on %s: the status the service holds, no greeting, the elsewhere toast', async (answer) => {
    const open = notice();
    const model = await loaded([[open]]);
    vi.spyOn(sdk, 'ackAddFriend').mockResolvedValue(failure(ResultCode.handledElsewhere, 'already handled'));
    // The service's copy has the same id as the open notice but says passed, which is the status
    // the entry must take even when the local answer was a rejection.
    vi.spyOn(sdk, 'querySystemMessagesBefore').mockResolvedValue(ok([{ ...open, status: 'passed' }]));
    const text = vi.spyOn(sdk, 'createTextMessage');
    await model[answer](model.systemMessages[0]);
    expect(toast).toHaveBeenCalledWith('该验证消息已在其他端处理');
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('操作失败'));
    expect(text).not.toHaveBeenCalled();
    expect(model.systemMessages[0].message.status).toBe('passed');
  });

  it('another failure toasts its code and leaves the entry open', async () => {
    // A join request has the team as its target, so agreeing goes through passApply.
    const model = await loaded([[notice({ type: 'applyJoinTeam', targetId: 't1', attachment: null })]]);
    vi.spyOn(sdk, 'passApply').mockResolvedValue(failure(ResultCode.teamFull, 'team full'));
    await model.agree(model.systemMessages[0]);
    expect(toast).toHaveBeenCalledWith('操作失败:801');
    expect(model.systemMessages[0].message.status).toBe('init');
  });

  it('a full page that merges wholly into known entries asks for the next; one that adds an entry stops', async () => {
    // All 100 notices come from one requester, so the full page collapses into a single entry.
    const first = Array.from({ length: 100 }, () => notice());
    const model = await loaded([first]);
    expect(model.systemMessages).toHaveLength(1);
    vi.spyOn(sdk, 'querySystemMessages')
      .mockResolvedValueOnce(ok(Array.from({ length: 100 }, () => notice())))
      .mockResolvedValueOnce(ok([...Array.from({ length: 99 }, () => notice()), notice({ fromAccount: '13800000009' })]));
    // The second page is full but leaves the entry count at 1, so the next page is wanted at once.
    // The third raises it to 2 through the new sender, and loading may stop.
    expect(await model.querySystemMessage({ offset: 100 })).toBe(false);
    expect(await model.querySystemMessage({ offset: 200 })).toBe(true);
    // The first entry holds 100 + 100 + 99 = 299 unread notices, and the new sender's entry holds
    // 1.
    expect(model.systemMessages.map((e) => e.messageUnreadCount)).toEqual([299, 1]);
  });

  it('a failed page changes nothing and stops', async () => {
    const model = await loaded([[notice()]]);
    vi.spyOn(sdk, 'querySystemMessages').mockResolvedValueOnce(failure(500, 'x'));
    expect(await model.querySystemMessage({ offset: 100 })).toBe(true);
    expect(model.systemMessages).toHaveLength(1);
    // The flag is still false from the first page, which had one notice and so was not full; the
    // failed query returns before touching it.
    expect(model.haveMore).toBe(false);
  });
});
