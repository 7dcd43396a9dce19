/*
 * Drives two simulated phones through one chat and checks both ends of it. The buyer sends a text
 * and a picture, and the seller collects what arrives in an array kept on its window, which later
 * steps read back. The seller's page is then closed and reopened in the same browser context, so
 * the history must come from storage and not from memory. Last, another user signs in on that
 * device and must find it empty. The steps build on each other, so their order matters.
 */
import { test, expect } from './support/fixtures.ts';
import { imPhone as phone, signInIm as signIn } from './support/im_phone.ts';

test('a message sent on one phone arrives on the other, with a picture, and stays in its store', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const buyer = await phone(browser, baseURL as string);
  const seller = await phone(browser, baseURL as string);
  await signIn(buyer, standIn, '13600000001');
  await signIn(seller, standIn, '13600000002');

  // The subscription has to be in place before the buyer sends. The callback pushes into the same
  // array that window holds, so later evaluate calls see what has arrived since.
  await seller.evaluate(async () => {
    const im = await window.__qolt!.im();
    const got: unknown[] = [];
    (window as unknown as { __got: unknown[] }).__got = got;
    im.lumen().receiveMessages$.subscribe((messages) => got.push(...messages));
  });

  const sent = await buyer.evaluate(async () => {
    const im = await window.__qolt!.im();
    const sdk = im.lumen();
    const text = await sdk.sendMessage(
      (await sdk.createTextMessage('13600000002', 'p2p', '这个账号还在吗？')).data!,
    );
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    // toBlob reports through a callback, hence the promise; the size of this blob is compared with
    // the download later.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const path = im.LumenFiles.register(blob, 'shot.png');
    const picture = await sdk.sendMessage(
      (await sdk.createImageMessage('13600000002', 'p2p', path, blob.size, 'shot.png', 40, 30)).data!,
    );
    return {
      text: { code: text.code, serverId: text.data!.serverId },
      picture: { code: picture.code, serverId: picture.data!.serverId, size: blob.size },
    };
  });
  expect(sent.text.code).toBe(200);
  expect(sent.text.serverId).toBeGreaterThanOrEqual(1);
  expect(sent.picture.code).toBe(200);

  // Delivery is asynchronous, so the list is polled. Comparing the whole array also checks the
  // order and that neither message came twice.
  await expect
    .poll(() =>
      seller.evaluate(() =>
        (window as unknown as { __got: { messageType: string }[] }).__got.map((m) => m.messageType),
      ),
    )
    .toEqual(['text', 'image']);

  const downloaded = await seller.evaluate(async () => {
    const im = await window.__qolt!.im();
    const sdk = im.lumen();
    const [, image] = (window as unknown as { __got: Parameters<typeof sdk.downloadAttachment>[0][] }).__got;
    const result = await sdk.downloadAttachment(image, false);
    const blob = await im.LumenFiles.resolve(String(image.attachment?.path));
    return { code: result.code, size: blob?.size, serverId: image.serverId, from: image.fromClientType };
  });
  // The browser build counts as the phone client, not as the maker's web site.
  expect(downloaded).toEqual({
    code: 200,
    size: sent.picture.size,
    serverId: sent.picture.serverId,
    from: 'android',
  });

  // After a restart the seller's phone shows the conversation from its own store: the app opened
  // again on the same device, as a new page of the same storage.
  const device = seller.context();
  // Closing the page drops its memory, __got included, while the context keeps its storage for the
  // next page.
  await seller.close();
  const restarted = await device.newPage();
  // The flag must be registered before goto, so that it is set when the app's own scripts start.
  await restarted.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await restarted.goto('/');
  await restarted.waitForFunction(() => window.__qolt !== undefined, undefined, { polling: 100 });
  await signIn(restarted, standIn, '13600000002');
  const stored = await restarted.evaluate(async () => {
    const im = await window.__qolt!.im();
    const sdk = im.lumen();
    const anchor = (await sdk.createEmptyMessage('13600000001', 'p2p', 0)).data!;
    const local = await sdk.queryMessageListEx(anchor, 'old', 100);
    const sessions = await sdk.querySessionList();
    return {
      contents: local.data!.map((m) => [m.messageType, m.content, m.serverId]),
      unread: sessions.data![0].unreadCount,
    };
  });
  // The newest message comes first, so the picture, sent second, leads, and its content is an
  // empty string.
  expect(stored.contents).toEqual([
    ['image', '', sent.picture.serverId],
    ['text', '这个账号还在吗？', sent.text.serverId],
  ]);
  // Two messages arrived and the test opened no conversation, so both still count as unread after
  // the restart and the second sign-in.
  expect(stored.unread).toBe(2);

  // Signing out on the shared device leaves nothing for the next user.
  await restarted.evaluate(() => window.__qolt!.Global.clear());
  await signIn(restarted, standIn, '13600000003');
  const nextUser = await restarted.evaluate(async () => {
    const im = await window.__qolt!.im();
    return {
      sessions: (await im.lumen().querySessionList()).data,
      me: im.locator.get('LoginService').userInfo?.userId,
    };
  });
  expect(nextUser).toEqual({ sessions: [], me: '13600000003' });
});
