// The kit chat page over 1,000 picture messages at 4x CPU throttling: the longest task while
// scrolling up through all of them, each picture fetched and drawn on the way as a peer's phone
// would. The pictures are real uploads of the relay, in the shapes phones take them.
import type { Page } from 'playwright-core';
import { throttledPhonePage } from './support/phone_page.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { openApp, storeSession } from './support/signed_in_app.ts';
import { post, testSession } from './support/stand_in_calls.ts';

const ME = '13800000002';
const PEER = '13800000001';
const PICTURES = 1_000;
/** Width × height of the uploaded pictures: landscape and portrait photos, a screenshot, a square. */
const SHAPES = [
  [4000, 3000],
  [3000, 4000],
  [1080, 2340],
  [1920, 1080],
  [1200, 1200],
] as const;

type Hook = typeof import('../src/im_chat/chat_test_hook.ts');
type Held = { chatHook: Hook };

async function signedIn(page: Page, base: string, account: string): Promise<void> {
  await openApp(page, base);
  await storeSession(page, await testSession(base, account));
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__qolt?.Routes.resolve('imkit://chat/chat.page', undefined) != null, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  await page.evaluate(async () => Object.assign(window, { chatHook: await window.__qolt!.chat() }));
}

/** Uploads one JPEG per shape from the peer's phone; answers their attachments as the relay keeps them. */
async function uploadPictures(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ shapes, me }) => {
      const im = await window.__qolt!.im();
      const sdk = im.lumen();
      const attachments: Record<string, unknown>[] = [];
      for (const [width, height] of shapes) {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#3b6');
        gradient.addColorStop(1, '#36c');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8));
        const path = im.LumenFiles.register(blob, `IMG_${width}x${height}.jpg`);
        const built = await sdk.createImageMessage(me, 'p2p', path, blob.size, `IMG_${width}x${height}.jpg`);
        const sent = await sdk.sendMessage(built.data!);
        const { path: _local, thumbPath: _thumb, ...shared } = sent.data!.attachment!;
        attachments.push(shared);
      }
      return attachments;
    },
    { shapes: SHAPES.map((s) => [...s]), me: ME },
  );
}

/** Opens the chat and waits for its first page of history. */
async function openChat(page: Page, peer: string): Promise<void> {
  await page.evaluate((peer) => void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', { sessionId: peer, sessionType: 'p2p' }), peer);
  await page.waitForFunction((peer) => (window as unknown as Held).chatHook.openChats.get(`p2p/${peer}`) !== undefined, peer, { polling: 100 });
  await page.evaluate((peer) => (window as unknown as Held).chatHook.openChats.get(`p2p/${peer}`)!.firstFetch, peer);
  await page.waitForFunction(() => document.querySelectorAll('[role="main"] [data-testid="thumb-picture"]').length > 0, undefined, {
    timeout: 60_000,
    polling: 100,
  });
}

/** Scrolls up a screen at a time until every picture is loaded and the top is reached. */
async function longestScrollTask(page: Page, peer: string, total: number): Promise<{ longestTaskMs: number; loaded: number; drawn: number; tasksOver50: number }> {
  return page.evaluate(
    async ({ peer, total }) => {
      const vm = (window as unknown as Held).chatHook.openChats.get(`p2p/${peer}`)!;
      const scroller = document.querySelector('[role="main"] [data-message-scroller]') as HTMLElement;
      // The list scrolls in reverse: 0 is the bottom, the top is at minus the scrollable height.
      const atTop = () => scroller.scrollHeight - scroller.clientHeight + scroller.scrollTop < 1;
      const tasks: number[] = [];
      const drawn = new Set<string>();
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let idle = 0; idle < 200; ) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before - scroller.clientHeight;
        await frame();
        await frame();
        for (const picture of document.querySelectorAll('[role="main"] [data-uuid]'))
          if (picture.querySelector('[data-testid="thumb-picture"]')) drawn.add(picture.getAttribute('data-uuid')!);
        if (atTop() && vm.messageStore.length >= total && !vm.hasMoreOlder) break;
        idle = scroller.scrollTop === before ? idle + 1 : 0;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return {
        longestTaskMs: Math.max(0, ...tasks),
        loaded: vm.messageStore.length,
        drawn: drawn.size,
        tasksOver50: tasks.filter((t) => t > 50).length,
      };
    },
    { peer, total },
  );
}

export async function run(): Promise<Record<string, unknown>> {
  return withStandInAndBrowser(async (base, browser) => {
    await post(base, '/__test/reset');
    const uploader = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const peerPage = await uploader.newPage();
    await signedIn(peerPage, base, PEER);
    const attachments = await uploadPictures(peerPage);
    await uploader.close();

    const start = Date.now() + 60_000;
    await post(base, '/__test/lumen/seed', {
      from: PEER,
      to: ME,
      messages: Array.from({ length: PICTURES }, (_, i) => ({
        time: start + i * 60_000,
        messageType: 'image',
        attachment: attachments[i % attachments.length],
      })),
    });
    const mine = await throttledPhonePage(browser);
    await signedIn(mine.page, base, ME);
    await openChat(mine.page, PEER);
    const scrolled = await longestScrollTask(mine.page, PEER, PICTURES + SHAPES.length);
    return {
      cpuThrottling: 4,
      pictureMessages: PICTURES,
      longestScrollTaskMs: Math.round(scrolled.longestTaskMs),
      longTasksOver50Ms: scrolled.tasksOver50,
      messagesLoadedScrolling: scrolled.loaded,
      picturesDrawnScrolling: scrolled.drawn,
      targets: { longestScrollTaskMs: 50 },
    };
  });
}
