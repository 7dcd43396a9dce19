import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';
import { chatPhone } from './support/chat_phone.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;
const THIRD = '13900000003';
/**
 * Playwright checks a `waitForFunction` predicate on animation frames by default; a fixed 100 ms
 * interval keeps the wait independent of whether the page is drawing.
 */
const poll = { polling: 100 } as const;

type Hook = typeof import('../src/im_chat/chat_test_hook.ts');

const phone = chatPhone;

async function openChat(
  page: Page,
  sessionId: string,
  sessionType: 'p2p' | 'team' = 'p2p',
  anchor?: unknown,
): Promise<void> {
  // `void` drops the result of `pushNamed`, so `evaluate` returns without waiting for it. The
  // steps below do the waiting.
  await page.evaluate(
    ({ sessionId, sessionType, anchor }) =>
      void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', { sessionId, sessionType, anchor }),
    { sessionId, sessionType, anchor },
  );
  // Kept on `window` so that the predicates below can read the hook directly instead of loading it
  // again on each check.
  await page.evaluate(async () => Object.assign(window, { chatHook: await window.__qolt!.chat() }));
  await page.waitForFunction(
    ({ sessionId, sessionType }) => {
      // The view model is registered some time after the push, so the optional chaining lets the
      // predicate answer false until the chat exists and has started its first fetch.
      const hook = (window as unknown as { chatHook: Hook }).chatHook;
      return hook.openChats.get(hook.openChatKey(sessionId, sessionType))?.firstFetch !== undefined;
    },
    { sessionId, sessionType },
    poll,
  );
  // Returning `firstFetch` makes `evaluate` wait for it to settle, so callers may read the message
  // store straight away. The key is spelt out here, such as `p2p/` followed by the session id, and
  // must agree with what `openChatKey` builds in the step above; otherwise the lookup gives
  // undefined and this throws.
  await page.evaluate(
    ({ sessionId, sessionType }) =>
      (window as unknown as { chatHook: Hook }).chatHook.openChats.get(`${sessionType}/${sessionId}`)!
        .firstFetch,
    { sessionId, sessionType },
  );
}

/** Runs in the open chat's view model. */
async function inChat<T, A>(page: Page, sessionId: string, run: string, arg?: A): Promise<T> {
  // `run` is the source of an async function body, sent as text because a closure cannot cross
  // into the page. It sees only `vm` and `arg`, needs its own `return` to answer anything, and
  // both `arg` and the result must be serialisable.
  return page.evaluate(
    async ({ sessionId, run, arg }) => {
      const hook = (await window.__qolt!.chat()) as Hook;
      // Matches on the session id alone, not on the session type. If no such chat is open, `vm` is
      // undefined and the body fails at its first use of it.
      const vm = [...hook.openChats.values()].find((v) => v.sessionId === sessionId)!;
      return new Function('vm', 'arg', `return (async () => { ${run} })();`)(vm, arg) as T;
    },
    { sessionId, run, arg },
  );
}

/**
 * Counts the messages the view model has loaded, which may be more than the rows drawn on the
 * page.
 */
const storeCount = (page: Page, peer: string) =>
  inChat<number, undefined>(page, peer, 'return vm.messageStore.length;');

async function seed(
  standIn: StandInControl,
  from: string,
  to: string,
  messages: Record<string, unknown>[],
  sessionType = 'p2p',
): Promise<void> {
  // `from` and `to` apply to the whole batch, while a single message may carry its own `from`; the
  // revoke test uses that to mix both authors in one history.
  await standIn.post('/__test/lumen/seed', { from, to, sessionType, messages });
}

const bubbles = (page: Page) => page.locator('[role="main"] [data-testid="bubble"]');
/**
 * `hasText` matches a substring, so a bubble quoting the text matches too. Numbered texts keep
 * their prefix for this reason: 第1条 does not occur inside 第11条.
 */
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

async function longPress(page: Page, text: string): Promise<void> {
  // The list may draw the row anew while it scrolls into view: press again until the menu is up.
  await expect(async () => {
    const target = bubble(page, text).last();
    // The short timeouts keep one stuck step from using up the time of the whole retry; after a
    // second it fails and `toPass` starts again with a fresh lookup.
    await target.scrollIntoViewIfNeeded({ timeout: 1000 });
    // The menu is opened by the event itself, not by a held touch. `dispatchEvent` also skips the
    // checks a click would make, such as whether something covers the bubble.
    await target.dispatchEvent('contextmenu', undefined, { timeout: 1000 });
    await expect(page.getByTestId('message-pop-menu')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

const menuEntries = (page: Page) => page.getByTestId('message-pop-menu').getByRole('menuitem');

test('paging: 100 of 250 at first, the rest on scrolling up, an anchor far back centred', async ({
  browser,
  standIn,
  baseURL,
}) => {
  // Ten days back with one message a minute: the 250th lies 249 minutes after the start, so the
  // whole history is in the past.
  const start = Date.now() - 10 * 86_400_000;
  await seed(
    standIn,
    SELLER,
    BUYER,
    Array.from({ length: 250 }, (_, i) => ({
      time: start + i * 60_000,
      content: `第${i + 1}条`,
      uuid: `seed-${i + 1}`,
    })),
  );
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  await openChat(buyer, SELLER);
  await expect(bubble(buyer, '第250条')).toBeVisible();
  // Read once without polling, which works because `openChat` has already waited for the first
  // page.
  expect(await storeCount(buyer, SELLER)).toBe(100);

  // Scrolling up builds the oldest rows, which load the older pages; the short last one ends it.
  // The list scrolls in reverse: 0 is the bottom, the top lies below it.
  for (let i = 0; i < 40 && (await storeCount(buyer, SELLER)) < 250; i++) {
    await buyer.locator('[role="main"] [data-message-scroller]').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    // Leaves time for an older page to arrive. With at most 40 rounds the pauses add up to 6 s,
    // after which the count below fails instead of the loop running on.
    await buyer.waitForTimeout(150);
  }
  expect(await storeCount(buyer, SELLER)).toBe(250);
  await buyer.locator('[role="main"] [data-message-scroller]').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(bubble(buyer, '第1条')).toBeVisible();
  // Polled, because reaching 250 messages does not by itself mean the flag has already dropped.
  await expect.poll(() => inChat<boolean, undefined>(buyer, SELLER, 'return vm.hasMoreOlder;')).toBe(false);

  // Opened again on an anchor 250 back: it pages back and brings it to the middle.
  await buyer.evaluate(() => window.__qolt!.navigator.pop());
  // Must agree with the seeding above: `seed-3` was made with i = 2, hence two minutes after
  // `start`.
  const anchor = { uuid: 'seed-3', timestamp: start + 2 * 60_000 };
  await openChat(buyer, SELLER, 'p2p', anchor);
  const target = bubble(buyer, '第3条');
  await expect(target).toBeVisible();
  await expect
    .poll(async () => {
      // While the row is not laid out there is no box; answering false keeps the poll going. Once
      // there is one, the bubble's centre must lie between 206 and 606 down the page.
      const box = await target.boundingBox();
      return box ? Math.abs(box.y + box.height / 2 - 406) < 200 : false;
    })
    .toBe(true);
});

test('time labels by gap and day; 未读 turns 已读 when the peer opens the chat, not while covered', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const now = new Date();
  // 00:30 today in local time. The last two entries of `times` follow from it: 00:35 exactly, a
  // gap of 300,000 ms, and 00:40 plus one millisecond, a gap of 300,001 ms.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30).getTime();
  // Months count from zero, so this is 15 June, 09:05.
  const lastYear = new Date(now.getFullYear() - 1, 5, 15, 9, 5).getTime();
  const thisYear = new Date(now.getFullYear(), 0, 1, 8, 0).getTime();
  const times = [lastYear, thisYear, today, today + 300_000, today + 600_001];
  // Drops the moments still to come, so how many messages are seeded depends on the hour of the
  // run. The checks on today's labels below repeat the same condition.
  const earlier = times.filter((t) => t < now.getTime());
  await seed(
    standIn,
    SELLER,
    BUYER,
    earlier.map((time, i) => ({ time, content: `标签${i}` })),
  );
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  const seller = await phone(browser, baseURL as string, standIn, SELLER);
  await openChat(buyer, SELLER);
  // Waits for the newest seeded message, since `allTextContents` below reads whatever rows are
  // there without waiting.
  await expect(bubble(buyer, `标签${earlier.length - 1}`)).toBeVisible();
  const labels = await buyer.locator('[role="main"] [data-uuid] > div:first-child').allTextContents();
  const pad = (n: number) => String(n).padStart(2, '0');
  const ly = new Date(lastYear);
  // The label grows with distance: year, month and day for an earlier year, month and day within
  // this year, and the bare time for today.
  expect(labels).toContain(`${ly.getFullYear()}-${pad(ly.getMonth() + 1)}-${pad(ly.getDate())} 09:05`);
  // Skipped on 1 January, when 08:00 of that day comes after 00:30 and the message is not from an
  // earlier day.
  if (thisYear < today) expect(labels).toContain(`01-01 08:00`);
  // Before half past midnight today's first message is not sent yet.
  if (today < now.getTime()) expect(labels).toContain('00:30');
  // 300,000 ms later: no label; 300,001 ms after that: one.
  expect(labels).not.toContain('00:35');
  if (today + 600_001 < now.getTime()) expect(labels).toContain('00:40');

  // The buyer's own text shows 未读 until the seller reads it in front.
  await inChat(buyer, SELLER, "await vm.sendTextMessage('读了吗');");
  const ownRow = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '读了吗' });
  await expect(ownRow.getByText('未读')).toBeVisible();
  await openChat(seller, BUYER);
  await expect(ownRow.getByText('已读')).toBeVisible();

  // Covered by another page, the seller sends no receipt; back on top, it does at once.
  await seller.evaluate(() => void window.__qolt!.navigator.pushNamed('/AboutUsPage'));
  // Root, chat and the covering page make three entries. Without this wait the message could
  // arrive while the chat is still in front and be read.
  await seller.waitForFunction(() => window.__qolt!.navigator.entries.length >= 3, undefined, poll);
  await inChat(buyer, SELLER, "await vm.sendTextMessage('第二句');");
  const second = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '第二句' });
  await expect(second.getByText('未读')).toBeVisible();
  // An absent receipt can only be shown by giving it time to come: checked at once, 未读 would still
  // be there even with a receipt on its way.
  await buyer.waitForTimeout(1000);
  await expect(second.getByText('未读')).toBeVisible();
  await seller.evaluate(() => window.__qolt!.navigator.pop());
  await expect(second.getByText('已读')).toBeVisible();
});

/** Records the toasts a phone shows. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const qolt = window.__qolt!;
    const toasts: string[] = [];
    // Bound to its object before being replaced, so the wrapper can still show the toast. The list
    // lives on `window`, and only toasts raised after this call are in it.
    const showToast = qolt.SmartDialog.showToast.bind(qolt.SmartDialog);
    qolt.SmartDialog.showToast = (message) => {
      toasts.push(message);
      return showToast(message);
    };
    Object.assign(window, { toasts });
  });
  // Each call fetches the list as it stands, which suits `expect.poll`; a toast already gone from
  // the screen is still found.
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}

async function confirm(page: Page): Promise<void> {
  // Takes the last button of the dialog as the confirming one, so the tests depend on that order.
  await page.getByRole('alertdialog').getByRole('button').last().click();
}

test('menu: entries by state, pin on both sides, the balloon beside the bubble', async ({
  browser,
  standIn,
  baseURL,
}) => {
  // A voice message from the seller, so that the buyer has a received row to compare with the
  // buyer's own text.
  await seed(standIn, SELLER, BUYER, [
    {
      time: Date.now() - 60_000,
      messageType: 'audio',
      content: '',
      attachment: { duration: 3000, url: null, path: null, size: 10 },
    },
  ]);
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  const seller = await phone(browser, baseURL as string, standIn, SELLER);
  await openChat(buyer, SELLER);
  await openChat(seller, BUYER);
  await inChat(buyer, SELLER, "await vm.sendTextMessage('要这个号');");

  await longPress(buyer, '要这个号');
  // Given an array, `toHaveText` checks the number and order of the entries as well as their
  // words.
  await expect(menuEntries(buyer)).toHaveText(['复制', '回复', '转发', '标记', '删除', '撤回']);
  const menu = await buyer.getByTestId('message-pop-menu').boundingBox();
  // On a page 375 wide the menu of an own message must end at x = 315, leaving 60 on the right;
  // the received message below mirrors this on the left.
  expect(Math.round(375 - (menu!.x + menu!.width))).toBe(60);
  await menuEntries(buyer).getByText('标记').click();
  const pinLine = buyer
    .locator('[role="main"] [data-own="true"]')
    .filter({ hasText: '要这个号' })
    .getByTestId('pin-line');
  await expect(pinLine).toHaveText('你标记了这条信息，对话内容双方均可见');
  const ownRow = buyer
    .locator('[role="main"] [data-own="true"] [data-testid="message-row"]')
    .filter({ hasText: '要这个号' });
  await expect(ownRow).toHaveCSS('background-color', 'rgb(255, 251, 234)');
  const sellerRow = seller
    .locator('[role="main"] [data-testid="message-row"]')
    .filter({ hasText: '要这个号' });
  await expect(sellerRow).toHaveCSS('background-color', 'rgb(255, 251, 234)');
  // The buyer's line begins with 你; here only the ending both sides share is compared.
  await expect(sellerRow.getByTestId('pin-line')).toContainText('标记了这条信息，对话内容双方均可见');

  await longPress(buyer, '要这个号');
  await expect(menuEntries(buyer)).toHaveText(['复制', '回复', '转发', '取消标记', '删除', '撤回']);
  await menuEntries(buyer).getByText('取消标记').click();
  await expect(pinLine).toHaveCount(0);

  // A received voice message: reply, pin and delete; its balloon 60 from the left.
  const voice = buyer.locator('[role="main"] [data-own="false"] [data-testid="bubble"]').first();
  // Done directly because `longPress` finds its bubble by text, and the voice message was seeded
  // with none.
  await voice.dispatchEvent('contextmenu');
  await expect(menuEntries(buyer)).toHaveText(['回复', '标记', '删除']);
  expect(Math.round((await buyer.getByTestId('message-pop-menu').boundingBox())!.x)).toBe(60);
  await buyer.keyboard.press('Escape');
  // The menu has to be gone before the next `longPress`, which takes any visible menu as its
  // success.
  await expect(buyer.getByTestId('message-pop-menu')).toHaveCount(0);

  // A failed send offers copy and delete; its failed mark resends it in place.
  await standIn.post('/__test/lumen/fail', { account: BUYER, op: 'message.send', code: 500 });
  await inChat(buyer, SELLER, "await vm.sendTextMessage('发不出去');");
  const failedRow = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '发不出去' });
  await expect(failedRow.getByRole('button', { name: '重新发送' })).toBeVisible();
  await longPress(buyer, '发不出去');
  await expect(menuEntries(buyer)).toHaveText(['复制', '删除']);
  await menuEntries(buyer).getByText('复制').click();
  await failedRow.getByRole('button', { name: '重新发送' }).click();
  // Sent now: the read ring in place of the failed mark (read at once, as the seller has the chat open).
  await expect(failedRow.getByRole('button', { name: '重新发送' })).toHaveCount(0);
  await expect(failedRow.getByTestId('read-ring')).toBeVisible();
  // A resend reuses the failed row; a second row with the same text would mean it was sent as a
  // new message.
  await expect(failedRow).toHaveCount(1);
  await expect(
    seller.locator('[role="main"] [data-testid="bubble"]').filter({ hasText: '发不出去' }),
  ).toBeVisible();
});

test('revoke on both sides with re-edit, 508, delete offline, black list, quotes', async ({
  browser,
  standIn,
  baseURL,
}) => {
  // 130 s ago, just past the two minutes within which a revoked message offers re-editing.
  const old = Date.now() - 130_000;
  // 84 messages in time order, few enough for the first page of 100, so 很早的一句 is loaded but far
  // above the screen. The fillers run from 100 s to 21 s before `old`. Of the two quotes, `gone`
  // matches no seeded uuid, while `early` names the first message.
  await seed(standIn, BUYER, SELLER, [
    { time: old - 120_000, content: '很早的一句', uuid: 'early' },
    ...Array.from({ length: 80 }, (_, i) => ({
      time: old - 100_000 + i * 1000,
      from: SELLER,
      content: `填充${i}`,
    })),
    { time: old, content: '两分钟前', uuid: 'old-own' },
    {
      time: old + 1000,
      from: SELLER,
      content: '引用已删',
      remoteExtension: {
        yxReplyMsg: { idClient: 'gone', scene: 'p2p', from: SELLER, to: BUYER, idServer: null, time: 1 },
      },
    },
    {
      time: old + 2000,
      from: SELLER,
      content: '引用最早',
      remoteExtension: {
        yxReplyMsg: {
          idClient: 'early',
          scene: 'p2p',
          from: SELLER,
          to: BUYER,
          idServer: null,
          time: old - 120_000,
        },
      },
    },
  ]);
  // Ten minutes, so the service still accepts revoking the 130 s old message; only the re-edit
  // link is bound to two minutes.
  await standIn.post('/__test/lumen/config', { revokeLimitMs: 600_000 });
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  const seller = await phone(browser, baseURL as string, standIn, SELLER);
  // Installed before the chat opens, so that no later toast is missed.
  const toasts = await recordToasts(buyer);
  await openChat(buyer, SELLER);
  await openChat(seller, BUYER);

  // Quotes: a deleted original reads as gone; a loaded one scrolls to it.
  await expect(bubble(buyer, '引用已删').getByTestId('reply-line')).toHaveText('| 该消息已被撤回或者删除');
  // The original itself, not the quote of it in the newest bubble.
  const original = bubbles(buyer).filter({ hasText: /^很早的一句$/ });
  await expect(bubble(buyer, '引用最早')).toBeInViewport();
  // Establishes that the original starts off screen; otherwise finding it in view after the tap
  // would prove nothing.
  await expect(original).not.toBeInViewport();
  await bubble(buyer, '引用最早').getByTestId('reply-line').click();
  await expect(original).toBeInViewport();
  // Back to the newest, as the input bar does when it sends.
  await expect(async () => {
    await buyer
      .locator('[role="main"] [data-message-scroller]')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(bubble(buyer, '引用最早')).toBeInViewport({ timeout: 500 });
  }).toPass();

  await inChat(buyer, SELLER, "await vm.sendTextMessage('说错了');");
  await longPress(buyer, '说错了');
  await menuEntries(buyer).getByText('撤回').click();
  await expect(buyer.getByRole('alertdialog')).toContainText('撤回此消息？');
  await confirm(buyer);
  const revoked = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '此消息已撤回' });
  await expect(revoked).toHaveText(/此消息已撤回 重新编辑 >/);
  await expect(seller.locator('[role="main"]').getByText('此消息已撤回')).toBeVisible();
  // Only the author gets the link; the peer sees just the notice.
  await expect(seller.locator('[role="main"]').getByText('重新编辑')).toHaveCount(0);
  await revoked.getByRole('button', { name: '重新编辑 >' }).click();
  // The input bar takes the text to re-edit into its field.
  await expect(buyer.getByRole('textbox', { name: '消息' })).toHaveValue('说错了');

  // Revoked more than two minutes after it was sent: no link.
  await longPress(buyer, '两分钟前');
  await menuEntries(buyer).getByText('撤回').click();
  await confirm(buyer);
  // Two notices but one link: the link belongs to 说错了, revoked within seconds.
  await expect(buyer.locator('[role="main"]').getByText('此消息已撤回')).toHaveCount(2);
  await expect(buyer.locator('[role="main"]').getByRole('button', { name: '重新编辑 >' })).toHaveCount(1);

  // Past the service's limit: 508 and the message stays.
  await inChat(buyer, SELLER, "await vm.sendTextMessage('撤不回');");
  // The message is seconds old and well inside the configured limit, so the refusal has to be
  // forced.
  await standIn.post('/__test/lumen/fail', { account: BUYER, op: 'message.revoke', code: 508 });
  await longPress(buyer, '撤不回');
  await menuEntries(buyer).getByText('撤回').click();
  await confirm(buyer);
  await expect.poll(toasts).toContain('已超过时间无法撤回');
  await expect(bubble(buyer, '撤不回')).toBeVisible();

  // Offline, a delete is refused with the network toast and the message stays.
  await buyer.context().setOffline(true);
  await longPress(buyer, '撤不回');
  await menuEntries(buyer).getByText('删除').click();
  await expect(buyer.getByRole('alertdialog')).toContainText('删除此消息？');
  await confirm(buyer);
  await expect.poll(toasts).toContain('当前网络不可用，请检查你的网络设置。');
  await expect(bubble(buyer, '撤不回')).toBeVisible();
  // Needed before the next send, which must fail because of the black list and not because of the
  // network.
  await buyer.context().setOffline(false);

  // Black-listed by the peer: the failed mark, and a resend once the peer takes it back.
  await standIn.post('/__test/lumen/as', { account: SELLER, op: 'black.add', args: { account: BUYER } });
  await inChat(buyer, SELLER, "await vm.sendTextMessage('拉黑了吗');");
  const blocked = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '拉黑了吗' });
  await expect(blocked.getByRole('button', { name: '重新发送' })).toBeVisible();
  // Lifted before the button is pressed, so that the same message can now reach the seller.
  await standIn.post('/__test/lumen/as', { account: SELLER, op: 'black.remove', args: { account: BUYER } });
  await blocked.getByRole('button', { name: '重新发送' }).click();
  await expect(blocked.getByRole('button', { name: '重新发送' })).toHaveCount(0);
  await expect(
    seller.locator('[role="main"] [data-testid="bubble"]').filter({ hasText: '拉黑了吗' }),
  ).toBeVisible();
});

async function team(
  standIn: StandInControl,
  owner: string,
  members: string[],
  extraMembers = 0,
): Promise<string> {
  const made = (await standIn.post('/__test/lumen/team', {
    owner,
    name: '交易群',
    members,
    extraMembers,
  })) as { teamId: string };
  return made.teamId;
}

test('team: a reader half-fills the ring and opens the read page; 100 members show none; dismissal asks', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const teamId = await team(standIn, BUYER, [SELLER, THIRD]);
  // SELLER and the 99 extras make up the 100 of the test's title.
  const big = await team(standIn, BUYER, [SELLER], 99);
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  const seller = await phone(browser, baseURL as string, standIn, SELLER);

  await openChat(buyer, teamId, 'team');
  await inChat(buyer, teamId, "await vm.sendTextMessage('大家好');");
  const row = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '大家好' });
  await expect(row.getByText('未读')).toBeVisible();
  // Read after 未读 shows. The receipt below refers to the message by this id, and `at(-1)` is the
  // text just sent, the newest in the store.
  const serverId = await inChat<number, undefined>(
    buyer,
    teamId,
    'return vm.messageStore.at(-1).message.serverId;',
  );
  await standIn.post('/__test/lumen/as', {
    account: THIRD,
    op: 'message.teamReceipt',
    args: { teamId, serverIds: [serverId] },
  });
  // One of the two other members has read it, hence 50%. The seller's phone is on but must not
  // open this team, or the share would change.
  await expect(row.getByTestId('progress-ring')).toHaveAttribute('aria-label', '50%');
  await row.getByTestId('read-ring').click();
  await expect(buyer.getByRole('tab')).toHaveText(['已读(1)', '未读(1)']);
  await buyer.getByRole('tab', { name: '未读(1)' }).click();
  // Counts only in the panel on show, so a hidden panel's entries do not add to the number.
  await expect(buyer.getByRole('tabpanel').filter({ visible: true }).getByRole('listitem')).toHaveCount(1);
  await buyer.evaluate(() => window.__qolt!.navigator.pop());
  // The first pop leaves the read page, this one the chat, so the next team opens from the root.
  await buyer.evaluate(() => window.__qolt!.navigator.pop());

  await openChat(buyer, big, 'team');
  await inChat(buyer, big, "await vm.sendTextMessage('一百人');");
  const bigRow = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '一百人' });
  await expect(bigRow).toBeVisible();
  await expect(bigRow.getByTestId('read-ring')).toHaveCount(0);
  await buyer.evaluate(() => window.__qolt!.navigator.pop());

  // Dismissed by its owner: the member is asked and goes back to the root; the owner sees nothing.
  const sellersTeam = await team(standIn, SELLER, [BUYER]);
  await openChat(buyer, sellersTeam, 'team');
  await openChat(seller, sellersTeam, 'team');
  await inChat(seller, sellersTeam, "await vm.sendTextMessage('散了');");
  // Shows that the buyer's open chat is receiving from this team before it is dismissed.
  await expect(bubble(buyer, '散了')).toBeVisible();
  await standIn.post('/__test/lumen/as', {
    account: SELLER,
    op: 'team.dismiss',
    args: { teamId: sellersTeam },
  });
  await expect(buyer.getByRole('alertdialog')).toContainText('该群聊已被解散');
  await expect(seller.getByRole('alertdialog')).toHaveCount(0);
  await confirm(buyer);
  await expect
    .poll(() => buyer.evaluate(() => window.__qolt!.navigator.entries.map((e) => e.name)))
    .toEqual(['/']);
  // Checked again because a count of zero passes at once; by now the buyer has gone through the
  // whole dismissal, and a late dialog on the owner's side would show.
  await expect(seller.getByRole('alertdialog')).toHaveCount(0);
});

test('typing: the title shows about 6 s, and {"typing":0} restores it at once', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  const seller = await phone(browser, baseURL as string, standIn, SELLER);
  await openChat(buyer, SELLER);
  await openChat(seller, BUYER);
  const title = buyer.locator('[role="main"] h1');
  // Kept before any typing starts, to compare with the title once it is restored.
  const name = (await title.textContent()) ?? '';
  await inChat(seller, BUYER, 'vm.sendInputNotification(true);');
  await expect(title).toHaveText('正在输入中...');
  const shownAt = Date.now();
  // The wait is well beyond the expected 6 s, so an overlong title is caught by the upper bound
  // below and not by this timeout.
  await expect(title).not.toHaveText('正在输入中...', { timeout: 12_000 });
  const shownFor = Date.now() - shownAt;
  // Loose bounds around 6 s, since the clock starts when the test notices the title, not when the
  // page changes it.
  expect(shownFor).toBeGreaterThan(4000);
  expect(shownFor).toBeLessThan(9000);
  await expect(title).toHaveText(name);

  await inChat(seller, BUYER, 'vm.sendInputNotification(true);');
  await expect(title).toHaveText('正在输入中...');
  await inChat(seller, BUYER, 'vm.sendInputNotification(false);');
  // Two seconds is far below the roughly 6 s after which the title would go back by itself, so
  // passing means the stop notice did it.
  await expect(title).toHaveText(name, { timeout: 2000 });
});
