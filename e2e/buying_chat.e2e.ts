import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN, openApp } from './support/signed_in.ts';
import { chatPhone, poll } from './support/chat_phone.ts';
import { imPhone, signInIm } from './support/im_phone.ts';
import { openPage, openPageNames } from './support/app_session.ts';

const BUYER = LIN.phone;
// A contracted merchant's listing: full payment at "tarnvale", the seller's account "veraza".
const MERCHANT = { id: '120', gameId: '18', protype: '1', FLAG: 1 };

/**
 * Compared with Object.keys through toEqual, so the order of the keys counts as well as their
 * names. A new field in the card has to be added here at its own place.
 */
const CARD_KEYS = [
  'id', 'isshowmechat', 'game_name', 'buyer', 'gameid', 'protype', 'title', 'price', 'areaid', 'areatext',
  'thumb', 'img_url', 'images', 'roletext', 'click_count', 'creditscore', 'assistantid', 'business_no',
  'weixin', 'phone', 'qq', 'add_time', 'update_time', 'realface', 'recycleaccount', 'reaccounttype',
  'devlist', 'isSend', 'sharelink',
];

/**
 * Limits a search to the main region, so the same words elsewhere in the document do not match.
 */
const top = (page: Page) => page.locator('[role="main"]');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

/** The cards of the chat on top, in the order they stand, oldest first. */
const cardOrder = (page: Page) =>
  top(page).locator('[data-testid="product-card"], [data-testid="reminder-card"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

/** The custom messages the desk's side of the relay holds from the buyer, newest first. */
async function cardsAtDesk(standIn: StandInControl, desk: string): Promise<Record<string, unknown>[]> {
  // The history is read as the desk, and a p2p session goes by the other party, hence the buyer as
  // sessionId.
  const reply = (await standIn.post('/__test/lumen/as', {
    account: desk,
    op: 'message.history',
    args: { sessionId: BUYER, sessionType: 'p2p', beforeTime: 0, limit: 20 },
  })) as { data: { messageType: string; content: string }[] };
  // Only custom messages hold JSON in their content; a plain text such as the desk's answer would
  // make the parse throw, so the filter comes first.
  return reply.data.filter((m) => m.messageType === 'custom').map((m) => JSON.parse(m.content) as Record<string, unknown>);
}

test('full payment: the desk chat opens with the product card over the reminder, and its link reaches the desk', async ({
  browser,
  baseURL,
  standIn,
}) => {
  const buyer = await chatPhone(browser, baseURL!, standIn, BUYER);
  const desk = await imPhone(browser, baseURL!);
  // The desk is signed in before the buyer sends anything, so its phone is there to receive the
  // link.
  await signInIm(desk, standIn, 'tarnvale');
  await openPage(buyer, '/OrderDetailsPage', MERCHANT);
  await top(buyer).getByRole('button', { name: '立即购买' }).click();
  await buyer.getByRole('dialog', { name: '购买方式' }).getByRole('button', { name: '全款购买' }).click();

  await expect(heading(buyer, '全款客服')).toBeVisible();
  await expect.poll(() => cardOrder(buyer)).toEqual(['product-card', 'reminder-card']);
  const card = top(buyer).getByTestId('product-card');
  await expect(card).toContainText('ID:120');
  await expect(card).toContainText('¥9539.00');
  await card.getByRole('button', { name: '发送链接' }).click();

  // Sending is asynchronous, so the relay is asked repeatedly until the card has arrived.
  await expect.poll(async () => (await cardsAtDesk(standIn, 'tarnvale')).length).toBe(1);
  const [sent] = await cardsAtDesk(standIn, 'tarnvale');
  expect(Object.keys(sent)).toEqual(CARD_KEYS);
  expect(sent).toMatchObject({ id: '120', isSend: false, buyer: BUYER, business_no: 'veraza', gameid: '18', protype: '1' });
  // The images key is present, as the key list demands, but holds null.
  expect(sent.images).toBeNull();
  // Once the link has gone out its button disappears, so this card cannot send it twice.
  await expect(card.getByRole('button', { name: '发送链接' })).toHaveCount(0);

  // The desk reads it on its phone and answers.
  await desk.waitForFunction(
    async (from) => {
      const im = await window.__qolt!.im();
      const sessions = await im.lumen().querySessionList();
      // Comparing with true turns a session list without data into false, and the wait simply goes
      // on.
      return sessions.data?.some((s) => s.sessionId === from && s.lastMessageType === 'custom') === true;
    },
    BUYER,
    poll,
  );
  await desk.evaluate(async (to) => {
    const sdk = (await window.__qolt!.im()).lumen();
    const built = await sdk.createTextMessage(to, 'p2p', '收到链接，请稍等');
    await sdk.sendMessage(built.data!);
  }, BUYER);
  await expect(top(buyer).getByText('收到链接，请稍等')).toBeVisible();

  // The details page stays under the chat; instalments open their page over the sheet.
  await buyer.goBack();
  // Full payment laid the chat over the details page, so one step back uncovers it, ready for a
  // second purchase choice.
  await expect.poll(() => openPageNames(buyer)).toEqual(['/', '/OrderDetailsPage']);
  await top(buyer).getByRole('button', { name: '立即购买' }).click();
  await buyer.getByRole('button', { name: '分期付款' }).click();
  // The instalment page shows its text inside an iframe, which ordinary page locators do not
  // enter.
  await expect(buyer.frameLocator('iframe').getByRole('heading', { name: '分期付款说明' })).toBeVisible();
});

test('2.5倍购买 takes the details page\'s place; 咨询卖家 plants the product card alone', async ({ browser, baseURL, standIn }) => {
  const buyer = await chatPhone(browser, baseURL!, standIn, BUYER);
  await openPage(buyer, '/OrderDetailsPage', MERCHANT);
  await top(buyer).getByRole('button', { name: '2.5倍购买' }).click();
  await expect(heading(buyer, '2.5倍包赔客服')).toBeVisible();
  await expect.poll(() => cardOrder(buyer)).toEqual(['product-card', 'reminder-card']);
  // The details page is gone from the stack here, unlike after full payment, so the next step back
  // lands on the home page.
  await expect.poll(() => openPageNames(buyer)).toEqual(['/', '/MyChatPage']);
  await buyer.goBack();
  await expect.poll(() => openPageNames(buyer)).toEqual(['/']);

  // The earlier details page was replaced by the chat, so it has to be opened afresh.
  await openPage(buyer, '/OrderDetailsPage', MERCHANT);
  await top(buyer).getByRole('button', { name: '咨询卖家' }).click();
  await expect(heading(buyer, '2.5倍包赔客服')).toBeVisible();
  // Asking the seller leads to the same desk heading as the purchase above, but without the
  // reminder card.
  await expect.poll(() => cardOrder(buyer)).toEqual(['product-card']);
  await expect(top(buyer).getByRole('button', { name: '发送链接' })).toBeVisible();
});

// Both tests press the same purchase button and differ only in who is signed in. The gate's page
// opens over the details page, which stays in the stack.
test.describe('the gates before a chat', () => {
  test('signed out: the login', async ({ page }) => {
    await openApp(page);
    await openPage(page, '/OrderDetailsPage', MERCHANT);
    await top(page).getByRole('button', { name: '2.5倍购买' }).click();
    await expect.poll(() => openPageNames(page)).toEqual(['/', '/OrderDetailsPage', '/LoginPage']);
  });

  test('no ID card: the real-name check', async ({ browser, baseURL, standIn }) => {
    // This account stands in for a user without the ID check, where the other tests use the
    // buyer's.
    const page = await chatPhone(browser, baseURL!, standIn, AZHE.phone);
    await openPage(page, '/OrderDetailsPage', MERCHANT);
    await top(page).getByRole('button', { name: '2.5倍购买' }).click();
    await expect.poll(() => openPageNames(page)).toEqual(['/', '/OrderDetailsPage', '/RealNameAuthenticationPage']);
  });
});

test('联系客服 on an own listing opens the consignment desk without a card; a web-client card has no button', async ({
  browser,
  baseURL,
  standIn,
}) => {
  // The listing is created under the buyer's own name, before the page that lists it is opened.
  await standIn.post('/__test/own-listings', { username: BUYER, count: 1, status: '1', title: '在售号' });
  const buyer = await chatPhone(browser, baseURL!, standIn, BUYER);
  await openPage(buyer, '/PublishPage', {});
  await top(buyer).getByTestId('listing-row').getByText('联系客服').click();
  await expect(heading(buyer, '代售客服')).toBeVisible();
  await expect(top(buyer).getByTestId('reminder-card')).toHaveCount(0);
  await expect(top(buyer).getByTestId('product-card')).toHaveCount(0);

  // This card arrives with isSend true, where the one the app sent in the first test carried
  // false.
  await standIn.post('/__test/lumen/web-card', {
    from: 'zivarev3',
    to: BUYER,
    data: { id: '343', gameid: '32', protype: '2', title: '网页端发来的商品', price: '18870.00', img_url: '/files/sample/listing-343-1.png', isSend: true },
  });
  // The chat held no product card until now, so this locator can only mean the one that just came
  // in.
  const card = top(buyer).getByTestId('product-card');
  await expect(card).toContainText('网页端发来的商品');
  await expect(card).toContainText('ID:343');
  await expect(card.getByRole('button', { name: '发送链接' })).toHaveCount(0);
  await card.getByRole('button', { name: '商品卡片' }).click();
  // Pressing the card opens its details over the chat, and the pages below stay in place.
  await expect.poll(() => openPageNames(buyer)).toEqual(['/', '/PublishPage', '/MyChatPage', '/OrderDetailsPage']);
});
