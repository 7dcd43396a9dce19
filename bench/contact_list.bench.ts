// The contacts screen with 2,000 friends at 4x CPU throttling: from opening it to its first
// contact rows, and the longest task while scrolling it from end to end and jumping through its
// index bar.
import type { Page } from 'playwright-core';
import { median, throttledPhonePage } from './support/phone_page.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { openApp, storeSession, waitForImSync } from './support/signed_in_app.ts';
import { inBatches, post, testSession } from './support/stand_in_calls.ts';

const RUNS = 3;
const FRIENDS = 2000;
const ME = '13800000002';
/**
 * Taken in turn by index, so friend 24 gets the first again; 2,000 friends over 24 entries give
 * each entry 83 or 84 names.
 */
const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', 'Amy', 'Bob', '7号', '😀'];

/**
 * Eleven digits each: index 5 becomes 13600000005.
 */
const friends = Array.from({ length: FRIENDS }, (_, i) => `1360${String(i).padStart(7, '0')}`);

/** 2,000 friends with names across the alphabet, a few under "#". */
async function seed(base: string): Promise<void> {
  // `run` seeds before every round, so each starts from the same state. Every friend sets their
  // own nick first, and only then does the user add them.
  await post(base, '/__test/reset');
  await inBatches(friends, 50, (friend, i) =>
    post(base, '/__test/lumen/as', { account: friend, op: 'user.updateMine', args: { nick: `${SURNAMES[i % SURNAMES.length]}玩家${i}` } }),
  );
  await inBatches(friends, 50, (friend) =>
    post(base, '/__test/lumen/as', { account: ME, op: 'friend.add', args: { account: friend, verifyType: 'direct' } }),
  );
}

/** The app signed in, its IM data synchronised and the friends' records on the device. */
async function openSignedIn(page: Page, base: string): Promise<void> {
  await openApp(page, base);
  // The session is stored while the app is open, and the page is then loaded again so that the app
  // starts with it.
  await storeSession(page, await testSession(base, ME));
  await page.goto(`${base}/`);
  // The loose `!= null` also covers `undefined`, so the wait goes on both while `__qolt` is
  // missing and while the route does not resolve.
  await page.waitForFunction(() => window.__qolt?.Routes.resolve('imkit://contact/contactList.page', undefined) != null, undefined, { timeout: 120_000 });
  await waitForImSync(page);
  await page.evaluate(async (accounts) => {
    const sdk = (await window.__qolt!.im()).lumen();
    // One request after another: 2,000 accounts make 13 slices of 150 and a last one of 50.
    for (let i = 0; i < accounts.length; i += 150) await sdk.fetchUserInfoList(accounts.slice(i, i + 150));
  }, friends);
}

async function firstRows(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // Observing starts before the screen is pushed, so the first row cannot slip by. The
        // callback runs once the row is in the document, before it is painted, so the time
        // excludes that paint.
        const observer = new MutationObserver(() => {
          if (document.querySelector('[role="main"] [data-testid="contact-row"]')) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document, { childList: true, subtree: true });
        void window.__qolt!.navigator.pushNamed('imkit://contact/contactList.page');
      }),
  );
}

/** Scrolls from end to end a half screen at a time, then taps every index letter. */
async function longestTask(page: Page): Promise<{ scrollMs: number; jumpMs: number; letters: number }> {
  // Gives the work left over from opening the screen a second to finish, so that it is not counted
  // as scrolling.
  await page.waitForTimeout(1000);
  return page.evaluate(async () => {
    const screen = document.querySelector('[role="main"]')!;
    const scroller = screen.querySelector('[data-testid="virtuoso-scroller"]') as HTMLElement;
    const tasks: number[] = [];
    // The browser reports only tasks of 50 ms or more as long tasks, so a result of 0 means that
    // none reached that length.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const step = scroller.clientHeight / 2;
    for (const direction of [1, -1]) {
      for (;;) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + direction * step;
        // The first callback runs before the step's frame is painted, the second in the frame
        // after it, so each step is drawn before the next.
        await frame();
        await frame();
        // The browser clamps `scrollTop` at either end, so a step that changes nothing means the
        // end is reached.
        if (scroller.scrollTop === before) break;
      }
    }
    // Copied and then emptied in place, because the observer's callback keeps pushing to this same
    // array during the jumps.
    const scrolling = [...tasks];
    tasks.length = 0;
    const letters = [...screen.querySelectorAll<HTMLButtonElement>('[aria-label="索引"] button')];
    // The first spread copies the letters before `reverse` flips the array in place, so the taps
    // run down the bar and back up. The array's length stays the number of letters, not of taps.
    for (const letter of [...letters, ...letters.reverse()]) {
      letter.click();
      await frame();
      await frame();
    }
    // Entries reach the observer some time after their task, and `disconnect` drops those not yet
    // delivered.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    // The leading 0 matters when there were no long tasks: `Math.max()` of nothing is -Infinity.
    return { scrollMs: Math.max(0, ...scrolling), jumpMs: Math.max(0, ...tasks), letters: letters.length };
  });
}

export async function run(): Promise<Record<string, unknown>> {
  const first: number[] = [];
  const scroll: number[] = [];
  const jump: number[] = [];
  let letters = 0;
  await withStandInAndBrowser(async (base, browser) => {
    for (let run = 0; run < RUNS; run++) {
      await seed(base);
      const { context, page } = await throttledPhonePage(browser);
      await openSignedIn(page, base);
      // This opens the contacts screen that `longestTask` then scrolls, so the order of the two is
      // fixed.
      first.push(await firstRows(page));
      const measured = await longestTask(page);
      scroll.push(measured.scrollMs);
      jump.push(measured.jumpMs);
      letters = measured.letters;
      await context.close();
    }
  });
  // The targets are reported next to the results and not enforced: a slow run does not fail.
  return {
    cpuThrottling: 4,
    runs: RUNS,
    friends: FRIENDS,
    indexLetters: letters,
    firstRowsMsMedian: Math.round(median(first)),
    firstRowsMs: first.map(Math.round),
    longestScrollTaskMsMedian: Math.round(median(scroll)),
    longestScrollTaskMs: scroll.map(Math.round),
    longestIndexJumpTaskMsMedian: Math.round(median(jump)),
    longestIndexJumpTaskMs: jump.map(Math.round),
    targets: { firstRowsMs: 300, longestTaskMs: 50 },
  };
}
