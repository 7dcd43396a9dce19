/*
 * Checks how the app takes failing replies from the back end, using the game list as the example
 * call. Each test opens the home tab, waits until its own start-up requests are counted, then
 * injects a reply for the next request and asks again through loadGames. Injecting before the
 * count has settled would let a start-up request use up the reply.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import example from '../settings.example.json' with { type: 'json' };

const STORED_TOKEN = 'stored-session-token-e2e';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
});

/** Asks the game list the way the home tab does; tells what its stream then holds. */
function loadGames(page: Page): Promise<'record' | 'empty'> {
  return page.evaluate(async () => {
    const qolt = window.__qolt;
    if (!qolt) throw new Error('no test hook');
    const { gameListBloc, EMPTY } = await qolt.backEnd();
    await gameListBloc.gameList();
    let latest: unknown;
    // Subscribing and leaving at once works because the subject hands its current value to a new
    // subscriber synchronously. The result is then compared with EMPTY by identity.
    gameListBloc.subject.subscribe((value) => (latest = value)).unsubscribe();
    return latest === EMPTY ? 'empty' : 'record';
  });
}

/** The home tab asks for the game list twice as it starts (its request and the retry's first pass). */
async function homeSettled(page: Page, standIn: StandInControl, requests: number): Promise<void> {
  await expect(page.getByTestId('game-tile').first()).toBeVisible();
  await expect.poll(async () => (await standIn.calls('GetGameList')).length).toBe(requests);
}

async function open(page: Page, standIn: StandInControl): Promise<string[]> {
  const lines: string[] = [];
  // The listener is attached before goto, so start-up messages are caught, and the returned array
  // goes on filling during the test.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await homeSettled(page, standIn, 2);
  return lines;
}

test('a redirect from the back end shows the red server message and leaves the list empty', async ({ page, standIn }) => {
  await open(page, standIn);
  // The browser hands a manual redirect over as an opaque one; the client still knows it for a 302.
  await standIn.inject({ handler: 'GetGameList', status: 302, body: '' });
  expect(await loadGames(page)).toBe('empty');
  await expect(page.getByText('服务器异常，请联系管理人员')).toBeVisible();
});

test('a refused call shows the back end\'s message in the top bar', async ({ page, standIn }) => {
  await open(page, standIn);
  await standIn.inject({ handler: 'GetGameList', code: '100400', msg: '请求过于频繁' });
  expect(await loadGames(page)).toBe('empty');
  await expect(page.getByText('请求过于频繁')).toBeVisible();
  // The bar must also leave by itself; nothing here dismisses it.
  await expect(page.getByText('请求过于频繁')).toBeHidden();
});

test('every request carries the stored token, or the default one, and neither reaches the console', async ({ page, standIn }) => {
  const lines = await open(page, standIn);
  expect(await loadGames(page)).toBe('record');
  // Capacitor's Preferences keep web values in localStorage under this prefix, so the reloaded app
  // finds the token as if it had stored it.
  await page.evaluate((token) => localStorage.setItem('CapacitorStorage.token', token), STORED_TOKEN);
  await page.reload();
  // The count runs on across the reload: two at the start, one from loadGames and two after the
  // reload make five.
  await homeSettled(page, standIn, 5);
  await standIn.inject({ handler: 'GetGameList', status: 500 });
  expect(await loadGames(page)).toBe('empty');

  const [d, s] = [example.defaultToken, STORED_TOKEN];
  expect((await standIn.calls('GetGameList')).map((call) => call.token)).toEqual([d, d, d, s, s, s]);
  // Proves that the console was really captured, without which the missing tokens below would mean
  // little.
  expect(lines.some((line) => line.includes('服务器异常--------->500'))).toBe(true);
  for (const token of [example.defaultToken, STORED_TOKEN]) expect(lines.join('\n')).not.toContain(token);
});
