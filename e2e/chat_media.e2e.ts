import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { chatPhone, inKitChat, openKitChat, poll } from './support/chat_phone.ts';
import { AZHE, LIN } from './support/signed_in.ts';

// Pictures and videos between two phones: sent through the chat's view model as the media bar
// sends them, shown in the rows, opened in the gallery and the player, saved to the phone.

const SENDER = LIN.phone;
const PEER = AZHE.phone;

/** Holds the phone's fetches of IM files until `open` is called; `hold` closes the gate again. */
async function fileGate(page: Page): Promise<{ open: () => void; hold: () => void; held: () => number }> {
  let release: (() => void) | null = null;
  let gate: Promise<void> = Promise.resolve();
  let held = 0;
  const hold = () => {
    gate = new Promise<void>((resolve) => (release = resolve));
  };
  hold();
  await page.route('**/lumen/files/**', async (route) => {
    held++;
    await gate;
    await route.continue();
  });
  return {
    open: () => release?.(),
    hold,
    held: () => held,
  };
}

/** Sends a picture drawn in the sender's browser (a camera-sized JPEG when big); answers its client id. */
async function sendPicture(page: Page, peer: string, width: number, height: number, colour: string): Promise<string> {
  return page.evaluate(
    async ({ peer, width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.6));
      const im = await window.__qolt!.im();
      const path = im.LumenFiles.register(blob, `IMG_${width}.jpg`);
      const hook = await window.__qolt!.chat();
      const vm = [...hook.openChats.values()].find((v) => v.sessionId === peer)!;
      const before = vm.messageStore.length;
      void vm.sendImageMessage(path, blob.size);
      // The row is there before the upload ends.
      while (vm.messageStore.length === before) await new Promise((resolve) => setTimeout(resolve, 20));
      return vm.messageStore.at(-1)!.message.uuid;
    },
    { peer, width, height, colour },
  );
}

const row = (page: Page, uuid: string) => page.locator(`[role="main"] [data-uuid="${uuid}"]`);

async function sentOk(page: Page, peer: string, uuid: string): Promise<void> {
  await expect
    .poll(() => inKitChat<string>(page, peer, `return vm.messageStore.find((e) => e.message.uuid === ${JSON.stringify(uuid)})?.message.status;`))
    .toBe('success');
}

test('a 4000 × 3000 picture: at once for the sender, its place then the picture for the peer; the gallery, a download in place, saving', async ({ browser, standIn, baseURL }) => {
  const sender = await chatPhone(browser, baseURL as string, standIn, SENDER);
  const peer = await chatPhone(browser, baseURL as string, standIn, PEER);
  await openKitChat(sender, PEER);
  await openKitChat(peer, SENDER);
  const gate = await fileGate(peer);

  const older = await sendPicture(sender, PEER, 400, 300, '#c00');
  await sentOk(sender, PEER, older);
  const big = await sendPicture(sender, PEER, 4000, 3000, '#06c');
  // The sender's own picture shows from the device while it is still on its way.
  const own = row(sender, big).getByTestId('thumb-picture');
  await expect(own).toBeVisible();
  expect(await own.getAttribute('src')).toMatch(/^blob:/);
  await sentOk(sender, PEER, big);
  const newer = await sendPicture(sender, PEER, 300, 400, '#0a0');
  await sentOk(sender, PEER, newer);

  // The peer keeps the picture's 4:3 place until the file is there, then draws it at most 222 wide.
  const place = row(peer, big).getByTestId('thumb-placeholder');
  await expect(place).toBeVisible();
  const placeBox = (await place.boundingBox())!;
  expect(placeBox.width).toBeCloseTo(222, 0);
  expect(placeBox.width / placeBox.height).toBeCloseTo(4 / 3, 2);
  gate.open();
  const shown = row(peer, big).getByTestId('thumb-picture');
  await expect(shown).toBeVisible();
  const shownBox = (await shown.boundingBox())!;
  expect(shownBox.width).toBeLessThanOrEqual(222);
  expect(shownBox.width / shownBox.height).toBeCloseTo(4 / 3, 1);
  // What the peer fetched for the row is a small copy, not the 12-megapixel photo.
  await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(444);
  await expect(row(peer, newer).getByTestId('thumb-picture')).toBeVisible();

  // The gallery: the chat's pictures newest first, opened at the tapped one; its file still on its way.
  gate.hold();
  await shown.click();
  const pages = peer.getByTestId('gallery-page');
  await expect(pages).toHaveCount(3);
  expect(await pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-uuid')))).toEqual([newer, big, older]);
  const pager = peer.getByTestId('gallery-pager');
  const at = () => pager.evaluate((p) => Math.round(p.scrollLeft / p.clientWidth));
  await expect.poll(at).toBe(1);
  await expect(pages.nth(1)).toHaveAttribute('data-on-device', 'false');
  gate.open();
  await expect(pages.nth(1)).toHaveAttribute('data-on-device', 'true');
  await expect(pages).toHaveCount(3);
  expect(await at()).toBe(1);
  await expect(pages.nth(1).locator('img')).toBeVisible();

  // Saving hands the picture to the phone (a download in a browser) and says so.
  const saved = peer.waitForEvent('download');
  await peer.getByRole('button', { name: '保存' }).click();
  expect((await saved).suggestedFilename()).toMatch(/\.jpe?g$/);
  await expect(peer.getByRole('status').filter({ hasText: '图片已保存到手机' })).toBeVisible();

  await peer.getByRole('button', { name: '关闭' }).click();
  await expect(peer.getByTestId('picture-viewer')).toHaveCount(0);
});

test('a 61.5 s video: thumbnail and 01:02, a tap fetches it with the ring, the next plays; controls hide after 3 s and come back; a hidden page pauses it', async ({ browser, standIn, baseURL }) => {
  const sender = await chatPhone(browser, baseURL as string, standIn, SENDER);
  const peer = await chatPhone(browser, baseURL as string, standIn, PEER);
  await openKitChat(sender, PEER);
  await openKitChat(peer, SENDER);

  // Four seconds of a moving picture, recorded as the browser records video, sent as 61.5 s long.
  const uuid = await sender.evaluate(async (peerAccount) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const paint = setInterval(() => {
      context.fillStyle = frame++ % 2 ? '#e00' : '#00e';
      context.fillRect(0, 0, 320, 240);
    }, 40);
    recorder.start(250);
    await new Promise((resolve) => setTimeout(resolve, 4000));
    recorder.stop();
    await stopped;
    clearInterval(paint);
    const video = new Blob(parts, { type: 'video/webm' });
    const im = await window.__qolt!.im();
    const path = im.LumenFiles.register(video, 'clip.webm');
    const hook = await window.__qolt!.chat();
    const vm = [...hook.openChats.values()].find((v) => v.sessionId === peerAccount)!;
    const sent = await vm.sendVideoMessage(path, 61_500, 320, 240, 'clip.webm');
    return sent!.data!.uuid;
  }, PEER);

  const body = row(peer, uuid).getByTestId('video-body');
  await expect(body.getByTestId('thumb-picture')).toBeVisible();
  await expect(body.getByTestId('video-duration')).toHaveText('01:02');

  const gate = await fileGate(peer);
  await body.click();
  await expect(body.getByRole('progressbar', { name: '下载中' })).toBeVisible();
  expect(await peer.getByTestId('video-viewer').count()).toBe(0);
  gate.open();
  await expect(body.getByRole('progressbar', { name: '下载中' })).toHaveCount(0);
  await expect
    .poll(() => inKitChat<boolean>(peer, SENDER, `const m = vm.messageStore.find((e) => e.message.uuid === ${JSON.stringify(uuid)}).message; return m.attachmentStatus === 'transferred' && Boolean(m.attachment.path);`))
    .toBe(true);

  // From here only the test moves the page's clock.
  await peer.clock.install();
  await peer.clock.pauseAt((await peer.evaluate(() => Date.now())) + 1000);
  await body.click();
  const viewer = peer.getByTestId('video-viewer');
  await expect(viewer).toBeVisible();
  const controls = viewer.getByTestId('video-controls');
  await expect(controls).toBeVisible();
  await expect(viewer.getByRole('button', { name: '暂停' })).toBeVisible();
  await peer.clock.runFor(2900);
  await expect(controls).toBeVisible();
  await peer.clock.runFor(200);
  await expect(controls).toHaveCount(0);
  await viewer.getByTestId('video-surface').click();
  await expect(controls).toBeVisible();
  await peer.clock.runFor(3100);
  await expect(controls).toHaveCount(0);

  // Playing (again from the start if it has ended), then the page is hidden: it pauses and stays so.
  if (!(await viewer.evaluate((v) => !v.querySelector<HTMLVideoElement>('video')!.paused))) await viewer.getByRole('button', { name: '播放' }).click();
  await peer.waitForFunction(() => !document.querySelector<HTMLVideoElement>('[data-testid="video-viewer"] video')!.paused, undefined, poll);
  const setHidden = (hidden: boolean) =>
    peer.evaluate((hidden) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await peer.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-testid="video-viewer"] video')!.paused, undefined, poll);
  await setHidden(false);
  await expect(viewer.getByRole('button', { name: '播放' })).toBeVisible();
  expect(await viewer.evaluate((v) => v.querySelector<HTMLVideoElement>('video')!.paused)).toBe(true);
});
