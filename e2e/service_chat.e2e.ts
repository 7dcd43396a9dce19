import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';
import { chatPhone, inKitChat, poll } from './support/chat_phone.ts';
import { imPhone, signInIm } from './support/im_phone.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;

/** The screen on top (the pages below stay in the document, hidden). */
const top = (page: Page) => page.locator('[role="main"]');
/**
 * Rows come in the order of the document, which is what lets pinnedRows report them top first.
 */
const rows = (page: Page) => page.getByTestId('conversation-row');

/** The rows pinned (grey), top first, by their text. */
const pinnedRows = (page: Page) =>
  rows(page).evaluateAll((all) =>
    all.filter((row) => getComputedStyle(row).backgroundColor === 'rgb(237, 237, 239)').map((row) => row.textContent ?? ''),
  );

/**
 * Returns only when the three desks stand in their final order, so a caller may tap a row at once.
 * It compares the whole list, so a missing or extra pinned row keeps it waiting.
 */
async function messagesTab(page: Page): Promise<void> {
  await page.getByText('消息', { exact: true }).click();
  await expect(page.getByText('我的消息')).toBeVisible();
  // The tab makes and pins the desks as it opens: each pin moves its row to the top until the
  // list loads again in its own order. A tap waits for that, or it lands on another row.
  await expect
    .poll(() => pinnedRows(page))
    .toEqual([expect.stringMatching(/^全款客服/), expect.stringMatching(/^2\.5倍包赔客服/), expect.stringMatching(/^代售客服/)]);
}

const question = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true });

test('a desk opened from the messages tab shows one reminder card with its questions; a seller keeps its history', async ({
  browser,
  baseURL,
  standIn,
}) => {
  // Gives the buyer a conversation from a minute ago before any page opens; its text is later used
  // to find the seller's row.
  await standIn.post('/__test/lumen/seed', {
    from: SELLER,
    to: BUYER,
    messages: [{ time: Date.now() - 60_000, content: '号还在，随时可以交易' }],
  });
  const buyer = await chatPhone(browser, baseURL!, standIn, BUYER);
  const desk = await imPhone(browser, baseURL!);
  // This page plays the service desk by signing in to the IM under the desk's own account.
  await signInIm(desk, standIn, 'veraza');
  await messagesTab(buyer);

  // Two quick taps prepare the desk once.
  await rows(buyer).filter({ hasText: '2.5倍包赔客服' }).dblclick();
  await expect(top(buyer).getByRole('heading', { name: '2.5倍包赔客服' })).toBeVisible();
  await expect(top(buyer).getByTestId('reminder-card')).toHaveCount(1);
  await expect(top(buyer).getByText('友情提醒:')).toBeVisible();
  const card = top(buyer).getByTestId('question-card');
  // An array of texts checks the number and the order of the buttons, not just their presence.
  await expect(card.getByRole('button')).toHaveText([
    '1、什么是2.5倍包赔？',
    '2、2.5倍包赔的优势？',
    '3、签约商家和玩家代售的区别？',
    '4、可二次和可包人脸的区别？',
    '5、遇见问题，需要处理解决怎么办？',
    '6、2.5倍包赔找回案例',
  ]);
  // A second tap that pushed the page again would leave two entries here, with the lower one
  // hidden from the checks on the top screen.
  expect(await buyer.evaluate(() => window.__qolt!.navigator.entries.filter((e) => e.name === '/MyChatPage').length)).toBe(1);

  // One answer open per card: 2, then 5, leaves 5.
  await question(buyer, '2、2.5倍包赔的优势？').click();
  await expect(card.getByTestId('question-answer')).toContainText('1、赔付金额高');
  await question(buyer, '5、遇见问题，需要处理解决怎么办？').click();
  await expect(card.getByTestId('question-answer')).toHaveCount(1);
  await expect(card.getByTestId('question-answer')).toHaveText('先联系售后商家处理。如果不处理可以来这里联系客服投诉反馈。');
  await expect(question(buyer, '5、遇见问题，需要处理解决怎么办？')).toHaveAttribute('aria-expanded', 'true');
  await expect(question(buyer, '2、2.5倍包赔的优势？')).toHaveAttribute('aria-expanded', 'false');

  // The case question opens the site's case page and expands nothing.
  await question(buyer, '6、2.5倍包赔找回案例').click();
  await expect(top(buyer).getByText('正能量：2.5倍包赔找回案例', { exact: true })).toBeVisible();
  // The case page sits in an iframe, which page locators don't enter, so its heading needs a frame
  // locator. The check before it finds the same words in the app's own title.
  await expect(top(buyer).frameLocator('iframe').getByRole('heading', { name: '正能量：2.5倍包赔找回案例' })).toBeVisible();
  await buyer.goBack();
  await expect(top(buyer).getByRole('heading', { name: '2.5倍包赔客服' })).toBeVisible();
  // It became the card's open question, with nothing under it.
  await expect(card.getByTestId('question-answer')).toHaveCount(0);

  // The desk types: the buyer's view model hears it, the title stays the desk's.
  await desk.evaluate(async (to) => {
    const im = await window.__qolt!.im();
    await im.lumen().sendCustomNotification({
      sessionId: to,
      sessionType: 'p2p',
      content: '{"typing":1}',
      sendToOnlineUserOnly: true,
      config: { enablePush: false, enableUnreadCount: false },
    });
  }, BUYER);
  // Waits until the view model has the typing state. Only then do the two checks below mean
  // anything, as the notification has surely arrived.
  await expect.poll(() => inKitChat<boolean>(buyer, 'veraza', 'return vm.isTyping;')).toBe(true);
  await expect(top(buyer).getByRole('heading', { name: '2.5倍包赔客服' })).toBeVisible();
  await expect(top(buyer).getByText('正在输入中...')).toHaveCount(0);

  // A text reaches the desk and its answer comes back.
  await top(buyer).getByRole('textbox', { name: '消息' }).fill('请问这个号支持包赔吗');
  await top(buyer).getByRole('textbox', { name: '消息' }).press('Enter');
  // For the desk, the session's id is the buyer's account. The wait ends when that session's last
  // message is the text just sent.
  await desk.waitForFunction(
    async (from) => {
      const im = await window.__qolt!.im();
      const sessions = await im.lumen().querySessionList();
      return sessions.data?.some((s) => s.sessionId === from && s.lastMessageContent === '请问这个号支持包赔吗') === true;
    },
    BUYER,
    poll,
  );
  await desk.evaluate(async (to) => {
    const im = await window.__qolt!.im();
    const built = await im.lumen().createTextMessage(to, 'p2p', '支持的，可以购买2.5倍包赔');
    await im.lumen().sendMessage(built.data!);
  }, BUYER);
  await expect(top(buyer).getByText('支持的，可以购买2.5倍包赔')).toBeVisible();

  // A seller's chat keeps its history and has no reminder.
  await buyer.goBack();
  await rows(buyer).filter({ hasText: '号还在，随时可以交易' }).click();
  await expect(top(buyer).getByText('号还在，随时可以交易')).toBeVisible();
  // Checked after the old message is visible, so the chat has loaded by the time the card is found
  // absent.
  await expect(top(buyer).getByTestId('reminder-card')).toHaveCount(0);
});

test('chat settings: the alias, trimmed and at most 15 characters; the black list, refused offline, then refusing the peer', async ({
  browser,
  baseURL,
  standIn,
}) => {
  // Makes the two accounts friends first: the alias is kept in the buyer's friend entry, where the
  // test looks it up at the end.
  await standIn.post('/__test/lumen/as', { account: BUYER, op: 'friend.add', args: { account: SELLER, verifyType: 'direct' } });
  const buyer = await chatPhone(browser, baseURL!, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL!, standIn, SELLER);
  await buyer.evaluate((peer) => window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/MyChatPage', { param: { sessionId: peer, sessionType: 'p2p' } }), SELLER);
  await expect(top(buyer).getByRole('heading', { name: '玩家阿哲' })).toBeVisible();
  await top(buyer).getByRole('button', { name: '聊天设置' }).click();
  await expect(top(buyer).getByText('设置', { exact: true })).toBeVisible();
  await expect(top(buyer).getByText(`账号:${SELLER}`)).toBeVisible();

  await top(buyer).getByRole('button', { name: '备注名' }).click();
  const alias = top(buyer).getByRole('textbox', { name: '备注名' });
  // Sixteen characters go in and fifteen stay: the last one, 陆, is dropped and the counter reads
  // 15/15.
  await alias.fill('一二三四五六七八九十壹贰叁肆伍陆');
  await expect(alias).toHaveValue('一二三四五六七八九十壹贰叁肆伍');
  await expect(top(buyer).getByText('15/15')).toBeVisible();
  await alias.fill('  常联系的阿哲  ');
  await top(buyer).getByRole('button', { name: '保存' }).click();
  await expect(top(buyer).getByRole('heading', { name: '常联系的阿哲', exact: true })).toBeVisible();
  await expect(top(buyer).getByText('昵称:玩家阿哲')).toBeVisible();
  expect(
    ((await standIn.post('/__test/lumen/as', { account: BUYER, op: 'friend.list', args: {} })) as { data: { userId: string; alias: string | null }[] }).data.find((f) => f.userId === SELLER)?.alias,
  ).toBe('常联系的阿哲');

  // Offline the switch says so and stays off.
  const blackList = top(buyer).getByRole('switch', { name: '加入黑名单' });
  // Notes each toast as it is shown, since one may have vanished before the test looks. It is
  // installed before the network goes off; comparing the whole list then also proves that exactly
  // one toast came.
  await buyer.evaluate(() => {
    const dialog = window.__qolt!.SmartDialog;
    const shown: string[] = [];
    const showToast = dialog.showToast.bind(dialog);
    dialog.showToast = (message) => {
      shown.push(message);
      return showToast(message);
    };
    Object.assign(window, { shownToasts: shown });
  });
  // Only the buyer's browser context goes offline; the seller's page keeps its connection.
  await buyer.context().setOffline(true);
  await blackList.click();
  await expect
    .poll(() => buyer.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts))
    .toEqual(['当前网络不可用，请检查你的网络设置。']);
  await expect(blackList).toHaveAttribute('aria-checked', 'false');
  await buyer.context().setOffline(false);
  // Back online once the IM link answers again.
  await expect
    .poll(() => buyer.evaluate(async (peer) => (await (await window.__qolt!.im()).lumen().isInBlackList(peer)).code, SELLER))
    .toBe(200);
  await blackList.click();
  await expect(blackList).toHaveAttribute('aria-checked', 'true');

  // Black-listed, the seller's sends are refused.
  const sent = await seller.evaluate(async (to) => {
    // The refusal comes back as a result and not as an exception, so the code and the black-list
    // flag can be returned and compared.
    const sdk = (await window.__qolt!.im()).lumen();
    const built = await sdk.createTextMessage(to, 'p2p', '还在吗');
    const result = await sdk.sendMessage(built.data!);
    return { code: result.code, isInBlackList: result.data?.isInBlackList };
  }, BUYER);
  expect(sent.isInBlackList).toBe(true);
  expect(sent.code).not.toBe(200);
});
