import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';
import { chatPhone, inKitChat, poll } from './support/chat_phone.ts';
import { imPhone, signInIm } from './support/im_phone.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;

/** The screen on top (the pages below stay in the document, hidden). */
const top = (page: Page) => page.locator('[role="main"]');
const rows = (page: Page) => page.getByTestId('conversation-row');

async function messagesTab(page: Page): Promise<void> {
  await page.getByText('消息', { exact: true }).click();
  await expect(page.getByText('我的消息')).toBeVisible();
}

/** A desk signed in on a phone of its own, to type and to read what reaches it. */
async function deskPhone(page: Page, standIn: StandInControl, desk: string): Promise<void> {
  await signInIm(page, standIn, desk);
  void page;
}

const question = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true });

test('a desk opened from the messages tab shows one reminder card with its questions; a seller keeps its history', async ({
  browser,
  baseURL,
  standIn,
}) => {
  await standIn.post('/__test/lumen/seed', {
    from: SELLER,
    to: BUYER,
    messages: [{ time: Date.now() - 60_000, content: '号还在，随时可以交易' }],
  });
  const buyer = await chatPhone(browser, baseURL!, standIn, BUYER);
  const desk = await imPhone(browser, baseURL!);
  await deskPhone(desk, standIn, 'veraza');
  await messagesTab(buyer);

  // Two quick taps prepare the desk once.
  await rows(buyer).filter({ hasText: '2.5倍包赔客服' }).dblclick();
  await expect(top(buyer).getByRole('heading', { name: '2.5倍包赔客服' })).toBeVisible();
  await expect(top(buyer).getByTestId('reminder-card')).toHaveCount(1);
  await expect(top(buyer).getByText('友情提醒:')).toBeVisible();
  const card = top(buyer).getByTestId('question-card');
  await expect(card.getByRole('button')).toHaveText([
    '1、什么是2.5倍包赔？',
    '2、2.5倍包赔的优势？',
    '3、签约商家和玩家代售的区别？',
    '4、可二次和可包人脸的区别？',
    '5、遇见问题，需要处理解决怎么办？',
    '6、2.5倍包赔找回案例',
  ]);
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
  await expect.poll(() => inKitChat<boolean>(buyer, 'veraza', 'return vm.isTyping;')).toBe(true);
  await expect(top(buyer).getByRole('heading', { name: '2.5倍包赔客服' })).toBeVisible();
  await expect(top(buyer).getByText('正在输入中...')).toHaveCount(0);

  // A text reaches the desk and its answer comes back.
  await top(buyer).getByRole('textbox', { name: '消息' }).fill('请问这个号支持包赔吗');
  await top(buyer).getByRole('textbox', { name: '消息' }).press('Enter');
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
  await expect(top(buyer).getByTestId('reminder-card')).toHaveCount(0);
});
