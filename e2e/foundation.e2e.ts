/*
 * Checks the base the screens rest on: start-up, the navigator stack, named routes and the back
 * key. A flag is set before the page loads, and the helpers use window.__qolt to read the stack
 * and open routes from inside the page. Tests first wait for the welcome text, since goPage throws
 * until the navigator has a context. After that they compare what is visible with what the stack
 * holds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
});

/** What the navigator holds: each entry's name and arguments, bottom first. */
function stack(page: Page) {
  // evaluate returns a serialised copy, so entries are cut down to plain names and arguments. The
  // result is undefined while window.__qolt does not exist.
  return page.evaluate(() =>
    window.__qolt?.navigator.entries.map((entry) => ({ name: entry.name, arguments: entry.arguments })),
  );
}

function goPage(page: Page, name: string, param?: Record<string, unknown>) {
  // The callback runs in the page and cannot close over name and param, so both travel as one
  // tuple. A throw inside it rejects the promise and fails the test.
  return page.evaluate(
    ([routeName, args]) => {
      const qolt = window.__qolt;
      if (!qolt?.Global.context) throw new Error('no navigator yet');
      qolt.Routes.goPage(qolt.Global.context, routeName, { param: args });
    },
    [name, param] as const,
  );
}

test('boots at the phone viewport with the settings read', async ({ page, standIn }) => {
  void standIn;
  // The wait starts before goto, as a reply that arrives during loading would otherwise be missed.
  const settings = page.waitForResponse((reply) => reply.url().endsWith('/settings.json'));
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/settings.json')) asked.push(request.url());
  });
  await page.goto('/');
  expect((await settings).ok()).toBe(true);
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  // The page's head fetches them beside the code; the start routine reads that reply.
  expect(asked).toHaveLength(1);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  expect(await stack(page)).toEqual([{ name: '/', arguments: undefined }]);
});

test('a route opens with its arguments and the chain of pages closes in one step', async ({
  page,
  standIn,
}) => {
  void standIn;
  await page.goto('/');
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();

  await goPage(page, '/C', { id: '7', title: 'x' });
  await expect(page.getByRole('heading', { name: 'C', exact: true })).toBeVisible();
  expect(await stack(page)).toEqual([
    { name: '/', arguments: undefined },
    { name: '/C', arguments: { id: '7', title: 'x' } },
  ]);
  // The page below stays mounted, hidden.
  await expect(page.getByText('欢迎来到Qolt')).toBeHidden();
  // count() includes hidden elements, so 1 here together with toBeHidden above shows the page is
  // still in the document.
  expect(await page.getByText('欢迎来到Qolt', { exact: true }).count()).toBe(1);

  await page.getByTestId('sample-c-icon').click();
  await page.getByRole('button', { name: '=======' }).click();
  await expect(page.getByRole('heading', { name: 'E', exact: true })).toBeVisible();
  // The two clicks went from C to D and from D to E, leaving four entries; the next button drops
  // three of them at once.
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/', '/C', '/D', '/E']);

  await page.getByRole('button', { name: 'oooooo' }).click();
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/']);
  // Routes.pages is a list apart from the navigator's entries, and it must be empty too once the
  // chain has closed.
  expect(await page.evaluate(() => window.__qolt?.Routes.pages.length)).toBe(0);
});

test('the back key closes the top entry: Escape and the browser back', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  await goPage(page, '/C');
  await page.getByTestId('sample-c-icon').click();
  await expect(page.getByRole('heading', { name: 'D', exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'C', exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/']);

  // On the root there is nothing to pop.
  await page.keyboard.press('Escape');
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();

  // Opened again, the browser back closes it again.
  await goPage(page, '/C');
  await expect(page.getByRole('heading', { name: 'C', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/']);
});

test('an unknown route opens nothing', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  await goPage(page, '/NoSuchPage', { id: '1' });
  expect(await stack(page)).toEqual([{ name: '/', arguments: undefined }]);
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
});
