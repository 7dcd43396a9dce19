import { createHash } from 'node:crypto';
import { test, expect } from './support/fixtures.ts';

// A video message as the browser sends it: its first frame as the thumbnail and the file's md5.

test('a video message carries its first frame as thumbnail and its md5', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt !== undefined, undefined, { polling: 100 });
  const { token } = (await standIn.post('/__test/lumen/credential', { account: '13800000001' })) as {
    token: string;
  };
  const sent = await page.evaluate(async (credential) => {
    const im = await window.__qolt!.im();
    await im.IMKitClient.init();
    await im.IMKitClient.loginIM({ account: '13800000001', token: credential });
    // Half a second of a red picture, recorded as the browser records video.
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    // The handler is set before recorder.stop() so the event cannot be missed; the final data
    // arrives before it, which makes parts complete after the await.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // A canvas stream yields frames when the canvas is painted, so repainting about every 20 ms
    // keeps the recording supplied.
    const paint = setInterval(() => {
      context.fillStyle = '#e00';
      context.fillRect(0, 0, 64, 48);
    }, 20);
    await new Promise((resolve) => setTimeout(resolve, 500));
    recorder.stop();
    await stopped;
    clearInterval(paint);
    const video = new Blob(parts, { type: 'video/webm' });
    const sdk = im.lumen();
    const path = im.LumenFiles.register(video, 'clip.webm');
    const built = await sdk.createVideoMessage(
      '13800000002',
      'p2p',
      path,
      500,
      0,
      0,
      'clip.webm',
      video.size,
    );
    const result = await sdk.sendMessage(built.data!);
    const attachment = result.data!.attachment!;
    return {
      code: result.code,
      url: String(attachment.url),
      thumbUrl: attachment.thumbUrl === null ? null : String(attachment.thumbUrl),
      md5: attachment.md5,
      width: attachment.width,
      height: attachment.height,
    };
  }, token);
  expect(sent.code).toBe(200);
  expect(sent.thumbUrl).not.toBeNull();
  expect(sent.thumbUrl).not.toBe(sent.url);
  expect([sent.width, sent.height]).toEqual([64, 48]);

  const videoBytes = Buffer.from(await (await page.request.get(sent.url)).body());
  // The hash is recomputed from the downloaded bytes, so a match also shows that the upload kept
  // the file unchanged.
  expect(sent.md5).toBe(createHash('md5').update(videoBytes).digest('hex'));
  const thumb = await page.request.get(sent.thumbUrl as string);
  expect(thumb.headers()['content-type']).toContain('image/jpeg');
});
