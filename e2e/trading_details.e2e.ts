import { test, expect } from './support/fixtures.ts';
import { AZHE, openApp, openPage, signIn, toast } from './support/app_session.ts';

// A player's consignment listing of the catalogue, as a market list opens it.
const LISTING = { id: '343', gameId: '32', protype: '2', FLAG: 1 };

test('a listing shows its details, and its favourite star follows each toggle', async ({ page, standIn }) => {
  await openApp(page);
  await signIn(page);
  await openPage(page, '/OrderDetailsPage', LISTING);

  await expect(page.getByText('商品详情')).toBeVisible();
  await expect(page.getByText('¥18870.00元')).toBeVisible();
  await expect(page.getByText('商品编号：343')).toBeVisible();
  await expect(page.getByText('游戏区服：苹果微信/iOS 微信2区')).toBeVisible();
  await expect(page.getByText('游戏角色：113级 多角色')).toBeVisible();
  await expect(page.getByText('发布时间：2026-12-16 06:51:00')).toBeVisible();
  await expect(page.getByText('安卓', { exact: true })).toBeVisible();
  // Exact, because 苹果 also occurs inside the server line above, and a locator that matches two
  // elements fails the assertion.
  await expect(page.getByText('苹果', { exact: true })).toBeVisible();
  await expect(page.getByText('浏览热度：')).toHaveCount(0);
  // The route's gameId goes out as gameid, and the account and plat are added to it.
  expect((await standIn.calls('GetProductDetail'))[0].body).toEqual({
    username: AZHE.phone,
    id: '343',
    gameid: '32',
    protype: '2',
    FLAG: 1,
    plat: 'Qolt',
  });

  // Without exact, 收藏 would also match the button named 已收藏, and the check after the second toggle
  // would pass even if the star had not gone back.
  await page.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.getByRole('button', { name: '已收藏' }).tap();
  await expect(toast(page, '取消收藏')).toBeVisible();
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  const toggles = (await standIn.calls('OpeProductCollection')).map((call) => call.body);
  // Both toggles send FLAG 0 although the listing was opened with FLAG 1; the reads below keep the
  // 1.
  expect(toggles).toEqual([
    { act: 'add', pid: '343', protype: '2', gameid: '32', username: AZHE.phone, FLAG: 0 },
    { act: 'cancel', pid: '343', protype: '2', gameid: '32', username: AZHE.phone, FLAG: 0 },
  ]);
  // Each toggle reads the product again through the operation it was opened with.
  const reads = (await standIn.calls('GetProductDetail')).map((call) => call.body);
  // The slice drops the read made on opening, leaving one read for each of the two toggles.
  expect(reads.slice(1)).toEqual([
    { username: AZHE.phone, id: '343', gameid: '32', protype: '2', FLAG: 1, plat: 'Qolt' },
    { username: AZHE.phone, id: '343', gameid: '32', protype: '2', FLAG: 1, plat: 'Qolt' },
  ]);
});

test('a jade item stays on its page through a favourite toggle, read again as a jade item', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page);
  // As the jade tab opens an item.
  await openPage(page, '/OrderDetailsPage', { id: '9001', gameId: '18', protype: 1, FLAG: 0, isBXY: true });
  await expect(page.getByText('商品编号：9001')).toBeVisible();
  await expect(page.getByText('浏览热度：')).toBeVisible();
  // The item's one description line is shown, not blanked.
  await expect(page.getByText('电脑', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await expect(page.getByText('商品编号：9001')).toBeVisible();
  // A single read through the ordinary handler, on opening or after the toggle, would fail this.
  expect(await standIn.calls('GetProductDetail')).toEqual([]);
  const reads = (await standIn.calls('GetBxyGoodsDetail')).map((call) => call.body);
  // One read on opening and one after the toggle, with protype still the number 1 that the route
  // was given, not a string.
  expect(reads).toEqual([
    { username: AZHE.phone, id: '9001', gameid: '18', protype: 1, FLAG: 0, plat: 'Qolt' },
    { username: AZHE.phone, id: '9001', gameid: '18', protype: 1, FLAG: 0, plat: 'Qolt' },
  ]);
});

test('a badge explains itself, and the share sheet offers both WeChat targets and stays open', async ({
  page,
  standIn,
}) => {
  // Naming the fixture in the parameters is what makes its reset run; this line only marks it as
  // used.
  void standIn;
  await openApp(page);
  await openPage(page, '/OrderDetailsPage', LISTING);

  await page.getByRole('button', { name: '可购包赔' }).tap();
  const tip = page.getByRole('alertdialog', { name: '可购包赔' });
  await expect(tip.getByText(/该商品支持购买包赔/)).toBeVisible();
  await tip.getByRole('button', { name: '确定' }).tap();
  await expect(tip).toHaveCount(0);

  await page.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.getByRole('button', { name: '微信好友' }).tap();
  // The other target still being visible after the first was tapped shows that the choice did not
  // close the sheet.
  await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
});
