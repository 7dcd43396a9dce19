import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';
import { chatPhone, inKitChat, openKitChat } from './support/chat_phone.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;
/** The three the buyer forwards to, and the names the buyer's contacts show for them. */
const TARGETS = ['13900000003', 'veraza', 'zivarev3'];
const NAMES = ['新用户', '代售客服', '2.5倍包赔客服'];
const QUESTION = '这个号还在吗';
const ANSWER = '还在，诚心要可以再便宜点';

async function asUser(
  standIn: StandInControl,
  account: string,
  op: string,
  args: unknown,
): Promise<{ code: number; data: unknown }> {
  return (await standIn.post('/__test/lumen/as', { account, op, args })) as { code: number; data: unknown };
}

/** What reached an account from the buyer, as the relay keeps it for that account. */
async function fromBuyer(
  standIn: StandInControl,
  account: string,
): Promise<{ content: string; remoteExtension: Record<string, unknown> | null }[]> {
  const reply = await asUser(standIn, account, 'message.history', {
    sessionId: BUYER,
    sessionType: 'p2p',
    beforeTime: 0,
    limit: 10,
  });
  return reply.data as { content: string; remoteExtension: Record<string, unknown> | null }[];
}

const main = (page: Page) => page.getByRole('main');
const ownRow = (page: Page, text: string) =>
  page.locator('[role="main"] [data-own="true"]').filter({ hasText: text });

test('forward to three: the selector leaves out the peer, one dialog, three arrivals without the quote', async ({
  browser,
  baseURL,
  standIn,
}) => {
  for (const friend of [SELLER, ...TARGETS])
    await asUser(standIn, BUYER, 'friend.add', { account: friend, verifyType: 'direct' });
  await standIn.post('/__test/lumen/seed', {
    from: SELLER,
    to: BUYER,
    messages: [{ time: Date.now() - 60_000, content: QUESTION }],
  });

  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  // One of the three watches its chat with the buyer.
  const first = await chatPhone(browser, baseURL as string, standIn, TARGETS[0]);
  await openKitChat(first, BUYER);
  await openKitChat(buyer, SELLER);

  // The buyer answers the seller's question with a quote of it.
  await inKitChat(
    buyer,
    SELLER,
    'const asked = vm.messageStore.find((e) => e.message.content === arg.question).message;' +
      ' await vm.sendTextMessage(arg.answer, null, asked);',
    { question: QUESTION, answer: ANSWER },
  );
  await expect(ownRow(buyer, ANSWER).getByTestId('reply-line')).toContainText(QUESTION);

  // Long press, 转发, to persons: the selector lists the friends but not the seller.
  await expect(async () => {
    await ownRow(buyer, ANSWER)
      .getByTestId('bubble')
      .dispatchEvent('contextmenu', undefined, { timeout: 1000 });
    await expect(buyer.getByTestId('message-pop-menu')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await buyer.getByTestId('message-pop-menu').getByRole('menuitem', { name: '转发' }).click();
  await buyer.getByRole('button', { name: '转发到个人' }).click();
  await expect(main(buyer).getByRole('heading', { name: '人员选择' })).toBeVisible();
  // Four friends, the seller among them: the three others are offered.
  const boxes = main(buyer).getByRole('checkbox');
  await expect(boxes).toHaveCount(3);
  for (const name of NAMES)
    await expect(main(buyer).getByRole('checkbox', { name, exact: true })).toBeVisible();
  for (const name of NAMES) await main(buyer).getByRole('checkbox', { name, exact: true }).click();
  await main(buyer).getByRole('button', { name: '确定(3)' }).click();

  // One dialog names the three and the chat the message comes from.
  const dialog = buyer.getByRole('alertdialog', { name: '发送给' });
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('forward-targets').locator(':scope > *')).toHaveCount(3);
  const title = await inKitChat<string>(buyer, SELLER, 'return vm.chatTitle;');
  await expect(dialog).toContainText(`[转发]${title}的会话记录`);
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(buyer.getByRole('alertdialog')).toHaveCount(0);

  // Each of the three has it once, as a plain text without the quote; the open chat shows it so.
  const arrived = first.locator('[role="main"] [data-own="false"]').filter({ hasText: ANSWER });
  await expect(arrived.getByTestId('bubble')).toHaveText(ANSWER);
  await expect(arrived.getByTestId('reply-line')).toHaveCount(0);
  for (const account of TARGETS) {
    await expect
      .poll(async () => (await fromBuyer(standIn, account)).map((m) => m.content))
      .toEqual([ANSWER]);
    const [copy] = await fromBuyer(standIn, account);
    expect(copy.remoteExtension?.yxReplyMsg).toBeUndefined();
  }
  // The seller's chat has the answer once, with its quote, and no forwarded copy.
  const withSeller = await fromBuyer(standIn, SELLER);
  expect(withSeller.map((m) => m.content)).toEqual([QUESTION, ANSWER]);
  expect(withSeller[1].remoteExtension?.yxReplyMsg).toBeDefined();
  // The buyer stays in the chat with the seller.
  await expect(main(buyer).getByTestId('bubble').filter({ hasText: ANSWER })).toBeVisible();
  await buyer.context().close();
  await first.context().close();
});
