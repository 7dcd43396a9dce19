/*
 * Records CPU profiles of opening a chat with 10,000 stored messages on a throttled phone page.
 * The messages are seeded before the app signs in, then the chat is pushed and popped four times
 * in the same page. The first two opens run unprofiled; the last two each leave a `.cpuprofile`
 * file. Each open prints its marks as JSON, in ms from the push.
 */
import { writeFileSync } from 'node:fs';
import { throttledPhonePage } from '../support/phone_page.ts';
import { signedInWithChatHook } from '../support/signed_in_app.ts';
import { withStandInAndBrowser } from '../support/stand_in_and_browser.ts';
import { post } from '../support/stand_in_calls.ts';
const ME = '13800000002', PEER = '13800000001', STORED = 10000;
export async function run() { await withStandInAndBrowser(async (base, browser) => {
  await post(base, '/__test/reset');
  // Messages are a minute apart: the first is 10,000 minutes old, the last (i = 9999) one minute
  // old.
  const start = Date.now() - STORED * 60_000;
  await post(base, '/__test/lumen/seed', { from: PEER, to: ME, messages: Array.from({ length: STORED }, (_, i) => ({ time: start + i * 60_000, from: i % 3 === 0 ? ME : PEER, content: `第${i + 1}条 [大笑] 这个号还在吗` })) });
  // Must equal the bubble's rendered text exactly; the seeded `[大笑]` is looked for as 😀.
  const newest = `第${STORED}条 😀 这个号还在吗`;
  const mine = await throttledPhonePage(browser);
  await signedInWithChatHook(mine.page, base, ME);
  const cdp = mine.cdp;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  for (let i = 0; i < 4; i++) {
    if (i >= 2) await cdp.send('Profiler.start');
    const t = await mine.page.evaluate(async ({ peer, newest }) => {
      const t0 = performance.now();
      void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', { sessionId: peer, sessionType: 'p2p' });
      const marks: Record<string, number> = {};
      await new Promise<void>((done) => {
        const tick = () => {
          const vm = (window as any).chatHook.openChats.get(`p2p/${peer}`);
          if (vm && marks.vm === undefined) { marks.vm = performance.now() - t0; vm.firstFetch.then(() => (marks.first = performance.now() - t0)); }
          const found = [...document.querySelectorAll('[role="main"] [data-testid="bubble"]')].find((b) => b.textContent === newest);
          // The timeout queued from the animation frame runs after that frame's callbacks, which
          // puts the mark past the frame.
          if (found) { marks.found = performance.now() - t0; requestAnimationFrame(() => setTimeout(() => { marks.painted = performance.now() - t0; done(); }, 0)); return; }
          setTimeout(tick, 0);
        };
        tick();
      });
      return marks;
    }, { peer: PEER, newest });
    console.log(JSON.stringify(t));
    // Stopping before the pop keeps the closing of the chat out of the profile. The directory must
    // already exist.
    if (i >= 2) { const { profile } = await cdp.send('Profiler.stop'); writeFileSync(`/tmp/s26open/open${i}.cpuprofile`, JSON.stringify(profile)); }
    await mine.page.waitForTimeout(300);
    await mine.page.evaluate(() => window.__qolt!.navigator.pop());
    await mine.page.waitForTimeout(500);
  }
});
}; await run();
