// A desk opened from the messages tab at 4x CPU throttling while the phone holds 10,000 messages of
// that desk: from the tap on its row to its reminder card painted (the history cleared on the way).
import type { CDPSession, Page } from 'playwright-core';
import { median, throttledPhonePage } from './support/phone_page.ts';
import { signedInWithChatHook } from './support/signed_in_app.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { post } from './support/stand_in_calls.ts';

const ME = '13800000002';
const DESK = 'veraza';
const STORED = 10_000;
const TAPS = 3;

type Marks = { tapped?: number; painted?: number };

/** Pulls the desk's whole history from the relay into the phone's store; the count stored. */
async function fillStore(page: Page): Promise<number> {
  return page.evaluate(async (desk) => {
    const sdk = (await window.__qolt!.im()).lumen();
    let anchor = (await sdk.createEmptyMessage(desk, 'p2p', 0)).data!;
    let stored = 0;
    for (;;) {
      const page = (await sdk.pullMessageHistory(anchor, 100, true)).data ?? [];
      if (page.length === 0) return stored;
      stored += page.length;
      anchor = page[0];
    }
  }, DESK);
}

/** Taps the desk's row and waits for its reminder card to be painted; ms from the tap. */
async function tapToReminder(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const marks: Marks = {};
    (window as unknown as { deskMarks: Marks }).deskMarks = marks;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="main"] [data-testid="reminder-card"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
    // The tap counts from the finger lifting, where the row takes it.
    document.addEventListener('pointerup', () => (marks.tapped ??= performance.now()), { capture: true, once: true });
  });
  await page.getByTestId('conversation-row').filter({ hasText: '2.5倍包赔客服' }).click();
  await page.waitForFunction(() => (window as unknown as { deskMarks: Marks }).deskMarks.painted !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const ms = await page.evaluate(() => {
    const marks = (window as unknown as { deskMarks: Marks }).deskMarks;
    return (marks.painted ?? 0) - (marks.tapped ?? 0);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

export async function run(): Promise<Record<string, unknown>> {
  return withStandInAndBrowser(async (base, browser) => {
    await post(base, '/__test/reset');
    const start = Date.now() - STORED * 60_000;
    await post(base, '/__test/lumen/seed', {
      from: DESK,
      to: ME,
      messages: Array.from({ length: STORED }, (_, i) => ({
        time: start + i * 60_000,
        from: i % 2 === 0 ? ME : DESK,
        content: `第${i + 1}条 请问这个号还在吗`,
      })),
    });
    const { page, cdp } = await throttledPhonePage(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signedInWithChatHook(page, base, ME);
    await page.getByText('消息', { exact: true }).click();
    await page.getByTestId('conversation-row').filter({ hasText: '2.5倍包赔客服' }).waitFor();
    const step = (name: string) => process.stderr.write(`desk_chat: ${name}\n`);
    step('signed in');
    const taps: number[] = [];
    const stored: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      stored.push(await fillStore(page));
      // The records the last clear hid go in the background: the phone settles first.
      await page.waitForTimeout(3000);
      step(`stored ${stored.at(-1)}`);
      taps.push(await tapToReminder(page, cdp));
      await page.evaluate(() => window.__qolt!.navigator.pop());
      await page.getByText('我的消息').waitFor();
    }
    return {
      cpuThrottling: 4,
      storedMessages: stored,
      tapToReminderCardMsMedian: Math.round(median(taps)),
      tapToReminderCardMs: taps.map(Math.round),
    };
  });
}
