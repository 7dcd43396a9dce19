import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { openRoute, stackNames, storeSignedInUser } from './support/signed_in.ts';

const A = '13800000001';
const B = '13800000002';
/**
 * Stays outside the chat between A and B: the sender whose message must not show up there, and the
 * second user to sign in on one device.
 */
const C = '13900000003';

/** A phone of its own (separate storage) with the app open and the test hook. */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // An init script runs before the page's own scripts on each load, so the app finds the flag and
  // the stored value at its first read.
  await context.addInitScript(() => {
    window.__QOLT_TEST__ = true;
    localStorage.setItem('CapacitorStorage.isNotFirstInstallApp', 'true');
  });
  const page = await context.newPage();
  await page.goto('/');
  // The undefined fills the slot for the function's argument, so that the options land in third
  // place. Polling runs every 100 ms instead of on animation frames, which a page in the
  // background may not get.
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { polling: 100 });
  return page;
}

/** The user signed in on the phone, and the chat with `peer` open (the guard signs the service in). */
async function openChat(page: Page, standIn: StandInControl, user: string, id: string, type = 'single'): Promise<void> {
  // The user has to be stored before the route opens: without one, the chat route puts the login
  // page on top of itself.
  await storeSignedInUser(page, standIn, user);
  await openRoute(page, '/WeChatPage', { id, name: '', type });
  await expect(chatList(page)).toBeVisible();
}

/** A and B, each on a phone of their own with their chat with the other (or a group's) open. */
async function twoPhonesInChat(
  browser: Browser,
  standIn: StandInControl,
  baseURL: string,
  group?: string,
): Promise<{ a: Page; b: Page; close: () => Promise<void> }> {
  const a = await phone(browser, baseURL);
  const b = await phone(browser, baseURL);
  // In a single chat each side's id is the other's account, so A opens B and B opens A. In a group
  // both open the same group id.
  await openChat(a, standIn, A, group ?? B, group ? 'group' : 'single');
  await openChat(b, standIn, B, group ?? A, group ? 'group' : 'single');
  // Closing a context closes its pages too. The void drops the array from Promise.all, so the
  // result fits Promise<void>.
  return { a, b, close: async () => void (await Promise.all([a.context().close(), b.context().close()])) };
}

function chatList(page: Page): Locator {
  // Picks the last match in the document, because more than one chat list may be present at a
  // time.
  return page.getByTestId('chat-list').last();
}

function rowWith(page: Page, text: string): Locator {
  // hasText matches any part of the row, so a test's texts must not contain one another: '你好'
  // would also find a row saying '你好群主'.
  return chatList(page).getByTestId('chat-row').filter({ hasText: text });
}

async function say(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '输入消息' }).last();
  await field.fill(text);
  await page.getByRole('button', { name: '发送' }).last().click();
  // An empty field shows that the text was taken over, not that it was delivered; it empties for a
  // send that fails as well. Callers check the row themselves.
  await expect(field).toHaveValue('');
}

test('a text appears once the relay confirms it, on the right with the blue tick, and on the left in the peer’s open chat', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const { a, b, close } = await twoPhonesInChat(browser, standIn, baseURL as string);

  await say(a, '你好');
  const own = rowWith(a, '你好');
  await expect(own).toHaveAttribute('data-own', 'true');
  await expect(own.getByRole('img', { name: '已读' })).toBeVisible();
  // openChat passes an empty name, and the title then shows the peer's account.
  await expect(a.getByRole('heading', { name: B, exact: true })).toBeVisible();

  const received = rowWith(b, '你好');
  await expect(received).toHaveAttribute('data-own', 'false');
  // A third user's message to B belongs to another conversation.
  await standIn.post('/__test/brook/text', { from: C, to: B, content: '别人的消息' });
  // Sent after C's message, and awaited on A's page before the next check. A bare check for zero
  // rows would pass at once, before a stray message had time to show.
  await say(b, '收到');
  await expect(rowWith(a, '收到')).toBeVisible();
  await expect(rowWith(b, '别人的消息')).toHaveCount(0);
  await close();
});

test('signed out, the chat asks for the login first; after signing out and in as another user nothing of the first shows', async ({
  page,
  standIn,
}) => {
  // Has to be registered before goto, since an init script affects only documents loaded after it.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await openRoute(page, '/WeChatPage', { id: B, name: '小林', type: 'single' });
  await expect.poll(() => stackNames(page)).toEqual(['/', '/WeChatPage', '/LoginPage']);
  // Back from the login without signing in closes the chat as well.
  await page.keyboard.press('Escape');
  await expect.poll(() => stackNames(page)).toEqual(['/']);

  await openChat(page, standIn, A, B);
  await say(page, 'A 的消息');
  await expect(rowWith(page, 'A 的消息')).toBeVisible();

  await page.evaluate(() => window.__qolt!.Global.clear());
  // Takes the first user's chat off the stack, so the next openChat starts from the home page.
  await page.evaluate(() => window.__qolt!.navigator.popUntil((entry) => entry.name === '/'));
  // C opens the same peer as A did, so rows left over from A's conversation with B would show up
  // here.
  await openChat(page, standIn, C, B);
  await expect(page.getByRole('heading', { name: B, exact: true })).toBeVisible();
  await expect(chatList(page).getByTestId('chat-row')).toHaveCount(0);
});

/** Presses a bubble long, as a finger held on it does. */
async function longPress(bubble: Locator): Promise<void> {
  // A right click fires contextmenu, the same event Chromium raises for a held finger.
  await bubble.click({ button: 'right' });
}

test('A recalls a fresh text after confirming: gone on both sides with each side’s tip; B is offered no recall; too late is told', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const { a, b, close } = await twoPhonesInChat(browser, standIn, baseURL as string);
  await say(a, '发错了');
  await expect(rowWith(b, '发错了')).toBeVisible();

  // The other side's text offers nothing.
  await longPress(rowWith(b, '发错了').getByTestId('text-bubble'));
  await expect(b.getByRole('button', { name: '撤回' })).toHaveCount(0);

  await longPress(rowWith(a, '发错了').getByTestId('text-bubble'));
  await a.getByRole('button', { name: '撤回' }).click();
  await expect(rowWith(a, '发错了')).toHaveCount(0);
  await expect(chatList(a).getByText('你撤回了一条信息')).toBeVisible();
  await expect(rowWith(b, '发错了')).toHaveCount(0);
  await expect(chatList(b).getByText('对方撤回了一条信息')).toBeVisible();
  // No text "你撤回了一条信息" went to the other side.
  await expect(chatList(b).getByText('你撤回了一条信息')).toHaveCount(0);
  // The tips are kept on each device: the chat opened again shows them.
  await b.keyboard.press('Escape');
  await openRoute(b, '/WeChatPage', { id: A, name: '', type: 'single' });
  await expect(chatList(b).getByText('对方撤回了一条信息')).toBeVisible();

  // With a limit of zero a text sent a moment ago is already too old, so the refusal comes without
  // waiting two minutes. The refused text must then stay in the list.
  await standIn.post('/__test/brook/config', { recallLimitMs: 0 });
  await say(a, '太晚了');
  await longPress(rowWith(a, '太晚了').getByTestId('text-bubble'));
  await a.getByRole('button', { name: '撤回' }).click();
  await expect(a.getByText('消息撤回失败,已超过两分钟')).toBeVisible();
  await expect(rowWith(a, '太晚了')).toBeVisible();
  await close();
});

/** Pulls the list down from its top with a finger. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen offers taps but no drag, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes them one finger moving, not several touches.
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) });
  // Five moves, at 190, 230, 270, 310 and 350, pull 200 pixels down from the start at 150.
  for (let y = 190; y <= 350; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('35 stored messages open as the newest 30 and a pull shows all 35', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await storeSignedInUser(page, standIn, A);
  // Signs the chat service in without opening a chat, so the messages posted next come in while no
  // chat page is showing.
  await page.evaluate(async (phone) => (await window.__qolt!.brook()).signInBrook(phone), A);
  for (let i = 1; i <= 35; i++) await standIn.post('/__test/brook/text', { from: B, to: A, content: `第${i}条` });
  await expect
    .poll(() =>
      page.evaluate(async (peer) => {
        const hook = await window.__qolt!.brook();
        const conversation = await hook.brook().getConversation(peer, 'single');
        // The count of 100 lies well above 35, so the poll sees the real number and not a cap. The
        // chat is opened only after all of them are there.
        return (await conversation!.loadMessages({ count: 100 })).length;
      }, B),
    )
    .toBe(35);

  await openRoute(page, '/WeChatPage', { id: B, name: '卖家小林', type: 'single' });
  const rows = chatList(page).getByTestId('chat-row');
  // The newest 30 of 35 are numbers 6 to 35, which is why the first row is 第6条.
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toContainText('第6条');
  await expect(rows.last()).toContainText('第35条');
  await expect(page.getByRole('heading', { name: '卖家小林', exact: true })).toBeVisible();

  // The chat opened scrolled to its newest message; the user scrolls back to the top.
  const scroller = page.getByTestId('refresh-list').last();
  // The sum is the distance to the bottom edge; below 2 allows for fractional pixels. Waiting for
  // it keeps the opening scroll from undoing the jump to the top that follows.
  await expect.poll(() => scroller.evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop)).toBeLessThan(2);
  await scroller.evaluate((list) => (list.scrollTop = 0));
  await pullDown(page);
  await expect(rows).toHaveCount(35);
  await expect(rows.first()).toContainText('第1条');
});

test('two members of a group see each other’s messages; the group chat offers its settings', async ({ browser, standIn, baseURL }) => {
  await standIn.post('/__test/brook/contacts', { account: A, contacts: [B] });
  const created = (await standIn.post('/__test/brook/as', {
    account: A,
    op: 'group.create',
    args: { name: '交易群', description: '', members: [B], style: 'privateOwnerInvite', maxUsers: 200, inviteNeedConfirm: true },
  })) as { code: number; data: { groupId: string } };
  // Checked before the group id is used, so a refused creation fails here and not later in the
  // chats.
  expect(created.code).toBe(0);
  const { a, b, close } = await twoPhonesInChat(browser, standIn, baseURL as string, created.data.groupId);
  await expect(a.locator('header [data-icon="people"]').last()).toBeVisible();

  await say(a, '大家好');
  await expect(rowWith(b, '大家好')).toHaveAttribute('data-own', 'false');
  await say(b, '你好群主');
  await expect(rowWith(a, '你好群主')).toHaveAttribute('data-own', 'false');
  await expect(rowWith(a, '大家好')).toHaveAttribute('data-own', 'true');
  await close();
});

/** A short video and a picture made in the browser, as a phone's camera would hand them over. */
async function mediaFiles(page: Page): Promise<{ video: Buffer; picture: Buffer }> {
  const made = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    // The result of evaluate has to be serializable, so the bytes leave the page as base64 and
    // become Buffers again outside. Going byte by byte keeps each character within the 0 to 255
    // that btoa accepts.
    const toBase64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    };
    g.fillStyle = '#24a1fe';
    g.fillRect(0, 0, 160, 240);
    const picture = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is in place before the recording stops. The last dataavailable event comes
    // before stop, so chunks is complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // A captured canvas yields new frames when it is painted, so the colour changes each time: 20
    // frames, 40 ms apart, give about 0.8 seconds, with the hue going from 0 to 342.
    for (let frame = 0; frame < 20; frame++) {
      g.fillStyle = `hsl(${frame * 18}, 80%, 50%)`;
      g.fillRect(0, 0, 160, 240);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    return { video: await toBase64(new Blob(chunks, { type: 'video/webm' })), picture: await toBase64(picture) };
  });
  return { video: Buffer.from(made.video, 'base64'), picture: Buffer.from(made.picture, 'base64') };
}

async function pickFrom(page: Page, tool: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const panel = page.getByTestId('input-panel').last();
  // The panel may still be open from an earlier pick, so the button is pressed only when the tool
  // is not in view.
  if (!(await panel.getByText(tool).isVisible())) await page.getByRole('button', { name: '更多' }).last().click();
  // Starts listening before the click and is awaited after it. Awaiting here would block, as the
  // click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByText(tool).click();
  await (await chooser).setFiles(file);
}

test('a picture and a video from the file chooser reach both sides; tapped, the picture opens and the video loops', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const { a, b, close } = await twoPhonesInChat(browser, standIn, baseURL as string);
  const { video, picture } = await mediaFiles(a);

  await pickFrom(a, '相册', { name: 'shot.png', mimeType: 'image/png', buffer: picture });
  await pickFrom(a, '视频', { name: 'clip.webm', mimeType: 'video/webm', buffer: video });
  for (const page of [a, b]) {
    await expect(chatList(page).getByTestId('picture-bubble')).toHaveCount(1);
    await expect(chatList(page).getByTestId('video-bubble')).toHaveCount(1);
    const box = await chatList(page).getByTestId('video-bubble').boundingBox();
    // The clip is 160 by 240, so 80 by 120 is half of it with the proportions kept. A missing box
    // gives undefined values and fails the comparison.
    expect([box?.width, box?.height]).toEqual([80, 120]);
  }
  // The video's bubble shows its first frame, sent with it.
  await expect(chatList(b).getByTestId('video-bubble').locator('img')).toHaveJSProperty('complete', true);

  await chatList(b).getByTestId('picture-bubble').click();
  await expect.poll(() => stackNames(b)).toEqual(['/', '/WeChatPage', '/LookImgPage']);
  await b.keyboard.press('Escape');
  await chatList(b).getByTestId('video-bubble').click();
  const player = b.getByTestId('video-viewer').locator('video');
  await expect(player).toHaveJSProperty('loop', true);
  // A readyState of 2 means the frame at the current position is decoded, so the video really
  // loaded.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  // A double tap closes the viewer.
  await b.getByTestId('video-viewer').dblclick();
  await expect.poll(() => stackNames(b)).toEqual(['/', '/WeChatPage']);
  // A video that cannot be had is told, not left spinning.
  await openRoute(b, '/LookVideoPage', { path: `${baseURL as string}/files/brook/missing.webm`, localPath: '' });
  await expect(b.getByText('视频加载失败')).toBeVisible();
  await close();
});

test('an injected send failure shows the mark; one resend delivers once', async ({ browser, standIn, baseURL }) => {
  const { a, b, close } = await twoPhonesInChat(browser, standIn, baseURL as string);
  // Fails a single send, so the first try gets the mark and the resend goes through.
  await standIn.post('/__test/brook/fail', { op: 'message.send', times: 1 });
  await say(a, '第一次没发出去');
  const failed = rowWith(a, '第一次没发出去');
  await expect(failed.getByRole('img', { name: '发送失败' })).toBeVisible();
  await expect(rowWith(b, '第一次没发出去')).toHaveCount(0);

  // The failed message is still there after the chat is opened again.
  await a.keyboard.press('Escape');
  await openRoute(a, '/WeChatPage', { id: B, name: '', type: 'single' });
  await expect(rowWith(a, '第一次没发出去').getByRole('img', { name: '发送失败' })).toBeVisible();

  await rowWith(a, '第一次没发出去').getByTestId('text-bubble').click();
  await expect(rowWith(a, '第一次没发出去').getByRole('img', { name: '已读' })).toBeVisible();
  // The resend must turn the failed row into the sent one, not add a second row beside it.
  await expect(rowWith(a, '第一次没发出去')).toHaveCount(1);
  await expect(rowWith(b, '第一次没发出去')).toHaveCount(1);
  // Asks the server as B, for whom the conversation id is A, so a duplicate hidden by the page
  // would still be counted. The limit of 10 leaves room for one to show.
  await expect
    .poll(async () => ((await standIn.post('/__test/brook/as', { account: B, op: 'message.history', args: { conversationId: A, chatType: 'single', limit: 10 } })) as { data: { messages: unknown[] } }).data.messages.length)
    .toBe(1);
  await close();
});
