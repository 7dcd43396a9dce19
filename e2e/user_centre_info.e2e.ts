/*
 * These tests walk the information pages behind the home tab and the two feedback forms. The first
 * test goes down from the home tab into one page after another and comes back by popping the app's
 * navigator, so each block relies on the one before having returned to the home tab. The second
 * enters by route at a chooser and fills in the complaint form, then looks at the suggestion form.
 */
import { test, expect } from './support/fixtures.ts';
import { lastAsked, openPersonalCentre, recordOpenings } from './support/user_centre.ts';

// The number of pops has to match what was opened: one pop too few leaves the next home entry out
// of reach.
test('the home tab opens the information pages', async ({ page, standIn }) => {
  await openPersonalCentre(page, standIn);
  await page.getByText('首页', { exact: true }).click();
  const back = () => page.evaluate(() => window.__qolt!.navigator.pop());

  await page.getByText('商务合作', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '商务合作' })).toBeVisible();
  await expect(page.getByTestId('info-picture')).toHaveCount(1);
  await back();

  await page.getByText('业务介绍', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '业务介绍' })).toBeVisible();
  await page.getByRole('button', { name: '分期交易' }).click();
  await expect(page.getByRole('dialog').getByText('分期的优点：')).toBeVisible();
  // With the dialog up, this pop takes off the dialog and not the page, so the 详情 button is still
  // there to press.
  await back();
  await page.getByRole('button', { name: /详情/ }).click();
  const all = page.getByRole('dialog');
  for (const title of [
    '终身找回包赔',
    '2.5倍包赔',
    '分期交易',
    '官方回购',
    '快速发货，极速到账',
    '7*24小时在线服务',
  ])
    await expect(all.getByText(title, { exact: true })).toBeVisible();
  await all.getByRole('button', { name: '关闭' }).click();
  // Once this dialog was closed by its own button, the next pop leaves the page itself.
  await expect(all).toHaveCount(0);
  await back();

  await page.getByText('追回案例', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '追回案例' })).toBeVisible();
  const cases = page.getByTestId('recovery-case');
  await expect(cases).toHaveCount(12);
  await expect(page.getByTestId('case-bar')).toHaveAttribute('data-color', '0');
  await page.getByTestId('case-list').evaluate((box) => box.scrollTo({ top: 60 }));
  await expect(page.getByTestId('case-bar')).toHaveAttribute('data-color', '7024a1fe');
  // Solid once past 120, as far as the list scrolls.
  const end = await page.getByTestId('case-list').evaluate((box) => {
    // The browser stops the scroll at scrollHeight - clientHeight, which is returned. With a range
    // of 300 the bar must be ff24a1fe; with a range of 100 it never gets past 120 and stays
    // 7024a1fe.
    box.scrollTo({ top: box.scrollHeight });
    return box.scrollHeight - box.clientHeight;
  });
  await expect(page.getByTestId('case-bar')).toHaveAttribute(
    'data-color',
    end > 120 ? 'ff24a1fe' : '7024a1fe',
  );
  // Recording has to be on before the click, or lastAsked would have no opening to report.
  await recordOpenings(page);
  await cases.first().click();
  expect((await lastAsked(page))?.name).toBe('/WebViewPage');
  // Two pops: one for the web view, one for the list of cases.
  await back();
  await back();

  await page.getByText('官方投诉', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '投诉建议' })).toBeVisible();
  await expect(page.getByRole('img', { name: '官方投诉' })).toBeVisible();
});

test('the complaint form says plainly that it was not sent and keeps what was typed', async ({
  page,
  standIn,
}) => {
  await openPersonalCentre(page, standIn);
  // No screen opens the chooser: it is reached through the app's navigator.
  await page.evaluate(() =>
    window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/ComplaintSuggestionsPage'),
  );
  await page.getByRole('button', { name: '我要投诉' }).click();
  await expect(page.getByRole('heading', { name: '我要投诉' })).toBeVisible();
  // One reason is lit from the start, and choosing another moves the light instead of adding a
  // second.
  await expect(page.getByText('客服态度差')).toHaveAttribute('data-lit', 'true');
  await page.getByText('少发货').click();
  await expect(page.getByText('少发货')).toHaveAttribute('data-lit', 'true');
  await expect(page.getByText('客服态度差')).toHaveAttribute('data-lit', 'false');
  await page.getByPlaceholder('请您输入投诉内容').fill('delivery was late');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('暂不支持在线提交，内容未发送，请联系客服反馈').first()).toBeVisible();
  await expect(page.getByRole('img', { name: /成功/ })).toHaveCount(0);
  await expect(page.getByPlaceholder('请您输入投诉内容')).toHaveValue('delivery was late');
  await page.goBack();
  await expect(page.getByRole('button', { name: '我要建议' })).toBeVisible();
  await page.getByRole('button', { name: '我要建议' }).click();
  await expect(page.getByRole('heading', { name: '我要建议' })).toBeVisible();
  // Checked after the new heading shows, since a count of zero would also hold on a page not yet
  // drawn.
  await expect(page.getByText('客服态度差')).toHaveCount(0);
  await expect(page.getByPlaceholder('请您输入建议内容')).toBeVisible();
});
