/*
 * Drives the chat input bar in browser pages and checks typed text, emoji, mentions, replies,
 * re-editing, voice and media. Each test signs in its pages with chatPhone and opens the chat with
 * openKitChat before it touches the bar. One page usually acts while a second page, or a history
 * read at the relay, confirms what arrived. inKitChat runs snippets against the open chat's `vm`,
 * both to set up state and to read it back. The notice and status recorders keep their lists on
 * `window`, so they must be installed before the action they observe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium.ts';
import { chatPhone, inKitChat, makeTeam, openKitChat } from './support/chat_phone.ts';
import { AZHE, LIN } from './support/signed_in.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;
/**
 * Opens no page in these tests: it is a team member through whose account the relay's history is
 * read.
 */
const THIRD = '13900000003';

// A microphone that records a tone, granted without asking.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * Also serves as a state check: while a recording is held, the bar has no such textbox.
 */
const field = (page: Page) => page.getByRole('textbox', { name: '消息' });
const action = (page: Page, type: string) => page.locator(`[data-input-bar] [data-action="${type}"]`);
const title = (page: Page) => page.getByRole('heading').last();

/** Counts the typing notices the page receives, by content. */
async function countNotices(page: Page): Promise<void> {
  // The subscription lives in the page and the test reads from outside, so both go through one
  // array stored on `window`. Call this before the first keystroke that matters.
  await page.evaluate(async () => {
    const { lumen } = await window.__qolt!.chat();
    const seen: string[] = [];
    Object.assign(window, { notices: seen });
    lumen().customNotification$.subscribe((list) => list.forEach((n) => seen.push(n.content)));
  });
}
const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: string[] }).notices.slice());

/**
 * `pick` is source text spliced into the snippet, with `m` bound to the newest message. An empty
 * store gives null instead of throwing, so a poll can start before the first message exists.
 */
const lastMessage = <T>(page: Page, peer: string, pick: string) => inKitChat<T>(page, peer, `const m = vm.messageStore.at(-1)?.message; return m ? ${pick} : null;`);

test('p2p text: a blank sends nothing, the send key sends, the peer sees the typing title, caret moves send nothing', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);
  await countNotices(seller);
  await expect(field(buyer)).toHaveAttribute('placeholder', /^发送给 /);

  // Three spaces count as typing and emptying the field ends it, which gives exactly the two
  // notices expected below. The Enter between them adds none.
  await field(buyer).fill('   ');
  await field(buyer).press('Enter');
  await field(buyer).fill('');
  await expect.poll(() => notices(seller)).toEqual(['{"typing":1}', '{"typing":0}']);
  expect(await inKitChat<number>(buyer, SELLER, 'return vm.messageStore.length;')).toBe(0);

  // Typing shows the peer's title; emptying the field restores it at once.
  await field(buyer).pressSequentially('hello', { delay: 60 });
  // The caret keys change the selection but not the text, so together with the five letters they
  // must still yield a single notice. `slice(2)` skips the two notices left by the blank step.
  await field(buyer).press('ArrowLeft');
  await field(buyer).press('Home');
  await field(buyer).press('End');
  await expect(title(seller)).toContainText('正在输入中...');
  // Leaves time for a surplus notice to arrive; without the pause the next check could pass too
  // early.
  await buyer.waitForTimeout(400);
  expect((await notices(seller)).slice(2)).toEqual(['{"typing":1}']);
  await field(buyer).fill('');
  await expect(title(seller)).not.toContainText('正在输入中...');
  expect((await notices(seller)).slice(2)).toEqual(['{"typing":1}', '{"typing":0}']);

  await field(buyer).fill(' 你好，在吗 ');
  await field(buyer).press('Enter');
  await expect(field(buyer)).toHaveValue('');
  await expect(seller.locator('[role="main"] [data-testid="bubble"]').filter({ hasText: '你好，在吗' })).toBeVisible();
  // The bubble filter above matches a substring, so only this exact comparison proves that the
  // surrounding spaces were trimmed before sending.
  expect(await lastMessage<string>(seller, BUYER, 'm.content')).toBe('你好，在吗');
});

test('emoji: four pages, the last with 9 and the delete key; a whole emoji goes at once; the panel sends', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  await openKitChat(buyer, SELLER);
  await action(buyer, 'emoji').click();
  const pages = buyer.locator('[data-emoji-page]');
  await expect(pages).toHaveCount(4);
  await expect(pages.nth(0).locator('[data-emoji]')).toHaveCount(20);
  await expect(pages.nth(3).locator('[data-emoji]')).toHaveCount(9);
  await expect(pages.nth(3).locator('button').last()).toHaveAttribute('data-emoji-delete', '');
  await expect(action(buyer, 'emoji').locator('svg')).toHaveAttribute('stroke', '#337EFF');

  await pages.nth(0).locator('[data-emoji="1f600"]').click();
  // This emoji takes two UTF-16 units. The delete key has to remove both at once, or half a
  // character would stay and the field would not be empty.
  await expect(field(buyer)).toHaveValue('\u{1F600}');
  await pages.nth(0).locator('[data-emoji-delete]').click();
  await expect(field(buyer)).toHaveValue('');

  await field(buyer).fill('好的');
  await pages.nth(2).locator('[data-emoji="1f44d"]').click();
  await buyer.locator('[data-emoji-send]').click();
  await expect.poll(() => lastMessage<string>(buyer, SELLER, 'm.content')).toBe('好的\u{1F44D}');
  await expect(field(buyer)).toHaveValue('');

  // The same action again closes its panel.
  await action(buyer, 'emoji').click();
  // A closed panel area stays in the page at zero height, so its height is checked and not its
  // absence.
  await expect(buyer.locator('[data-panel-area]')).toHaveCSS('height', '0px');
});

test('team: "@" opens the member sheet; everyone and members make the push list; a broken mention drops; reply mentions once', async ({ browser, standIn, baseURL }) => {
  const teamId = await makeTeam(standIn, BUYER, [SELLER, THIRD]);
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, teamId, 'team');
  await openKitChat(seller, teamId, 'team');
  // The expected push lists and the names to tap come from this list, so it must be loaded first.
  // For the buyer plus two added accounts it settles at 2.
  await expect.poll(() => inKitChat<number>(buyer, teamId, 'return vm.teamMembers?.length ?? 0;')).toBe(2);
  const sheet = buyer.getByRole('dialog', { name: '选择提醒' });
  // Reads the newest team message as the relay gives it to a member other than the sender. The
  // result is undefined while there is none, hence the `?.` in the polls.
  const atRelay = async () => {
    const reply = (await standIn.post('/__test/lumen/as', { account: THIRD, op: 'message.history', args: { sessionId: teamId, sessionType: 'team', beforeTime: 0, limit: 1 } })) as { data: Array<{ content: string; memberPushOption: { forcePushList: string[] | null } | null }> };
    return reply.data[0];
  };

  // Typed key by key so that "@" arrives as its own keystroke, as from a keyboard; `fill` would
  // set the whole value in one step.
  await field(buyer).pressSequentially('大家@');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '所有人' }).click();
  await expect(field(buyer)).toHaveValue('大家@所有人 ');
  await field(buyer).press('Enter');
  await expect.poll(async () => (await atRelay())?.content).toBe('大家@所有人');
  // Mentioning everyone sends a push option whose list is null. A message without mentions has no
  // push option at all, as the check after the broken mention shows.
  expect((await atRelay()).memberPushOption).toMatchObject({ forcePushList: null });

  const members = await inKitChat<Array<{ account: string; name: string }>>(buyer, teamId, "return vm.teamMembers.map((m) => ({ account: m.teamInfo.account, name: m.getName({ needAlias: false }) }));");
  await field(buyer).pressSequentially('@');
  await sheet.getByRole('button', { name: members[0].name }).click();
  await field(buyer).pressSequentially('@');
  await sheet.getByRole('button', { name: members[1].name }).click();
  await field(buyer).press('Enter');
  // The order counts: accounts are listed in the order they were picked. The previous message had
  // a null list, so the poll cannot pass on that one.
  await expect.poll(async () => (await atRelay())?.memberPushOption?.forcePushList).toEqual(members.map((m) => m.account));

  // Deleting a letter of a placed mention drops it.
  await field(buyer).pressSequentially('@');
  await sheet.getByRole('button', { name: members[0].name }).click();
  // The first Backspace takes the space placed after the name; the second is the one that cuts
  // into the name.
  await field(buyer).press('Backspace');
  await field(buyer).press('Backspace');
  await field(buyer).pressSequentially(' ok');
  // The expected text is read from the field, so the test does not depend on how much of the
  // mention the deletion took away. It is trimmed because sending trims too.
  const sent = (await field(buyer).inputValue()).trim();
  await field(buyer).press('Enter');
  await expect.poll(async () => (await atRelay())?.content).toBe(sent);
  expect((await atRelay()).memberPushOption).toBeNull();

  // A reply to another member mentions them once, with the strip; one's own message mentions nobody.
  await inKitChat(seller, teamId, "await vm.sendTextMessage('谁来接单');");
  await expect.poll(() => lastMessage<string>(buyer, teamId, 'm.content')).toBe('谁来接单');
  // The poll before this ensures the seller's message is the newest in the buyer's store;
  // otherwise `at(-1)` would quote one of the buyer's own.
  await inKitChat(buyer, teamId, 'vm.replyMessage = vm.messageStore.at(-1);');
  const strip = buyer.locator('[data-reply-strip]');
  await expect(strip).toContainText('回复 ');
  await expect(strip).toContainText('谁来接单');
  const sellerName = members.find((m) => m.account === SELLER)!.name;
  await expect(field(buyer)).toHaveValue(`@${sellerName} `);
  await field(buyer).pressSequentially('我来');
  await field(buyer).press('Enter');
  await expect(strip).toHaveCount(0);
  await expect.poll(async () => (await atRelay())?.memberPushOption?.forcePushList).toEqual([SELLER]);
  expect(await lastMessage<boolean>(buyer, teamId, "typeof m.remoteExtension?.yxReplyMsg === 'string' || m.remoteExtension?.yxReplyMsg != null")).toBe(true);

  // The newest message is now the buyer's own "我来", so the strip must appear but no mention may be
  // put in the field.
  await inKitChat(buyer, teamId, 'vm.replyMessage = vm.messageStore.at(-1);');
  await expect(strip).toContainText('我来');
  // Gives an unwanted mention time to show up before the field is checked to be empty.
  await buyer.waitForTimeout(300);
  await expect(field(buyer)).toHaveValue('');
  await strip.getByRole('button', { name: '取消回复' }).click();
  await expect(strip).toHaveCount(0);
  expect(await inKitChat<boolean>(buyer, teamId, 'return vm.replyMessage === null;')).toBe(true);

  // The owner mutes everyone: the member gets the grey field and inert buttons, the owner does not.
  await standIn.post('/__test/lumen/as', { account: BUYER, op: 'team.muteAll', args: { teamId, mute: true } });
  await expect(field(seller)).toBeDisabled();
  await expect(field(seller)).toHaveAttribute('placeholder', '当前群主设置为禁言');
  await expect(action(seller, 'emoji')).toBeDisabled();
  // For a muted member the panel area is missing altogether, unlike a closed one, which remains
  // with no height.
  await expect(seller.locator('[data-panel-area]')).toHaveCount(0);
  await expect(field(buyer)).toBeEnabled();
});

test('re-edit: the revoked text fills the field and restores the reply strip', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  await openKitChat(buyer, SELLER);
  await inKitChat(buyer, SELLER, "await vm.sendTextMessage('原话');");
  // Gives the message about to be revoked a quote, so that re-editing has a strip to restore.
  await inKitChat(buyer, SELLER, 'vm.replyMessage = vm.messageStore.at(-1);');
  await field(buyer).fill('撤回这句');
  await field(buyer).press('Enter');
  // Shown at once as sending; only a message the service took can be revoked.
  await expect.poll(() => lastMessage<string[]>(buyer, SELLER, '[m.content, m.status]')).toEqual(['撤回这句', 'success']);
  // The strip is gone after sending, so its return at the end can only come from the re-edit.
  await expect(buyer.locator('[data-reply-strip]')).toHaveCount(0);
  await inKitChat(buyer, SELLER, 'await vm.revokeMessage(vm.messageStore.at(-1));');
  await buyer.getByText('重新编辑').click();
  await expect(field(buyer)).toHaveValue('撤回这句');
  await expect(field(buyer)).toBeFocused();
  await expect(buyer.locator('[data-reply-strip]')).toContainText('原话');
});

/** Holds the record button for `ms`, releasing at (dx, dy) from its centre. */
async function holdRecord(page: Page, ms: number, dx = 0, dy = 0): Promise<void> {
  const box = (await page.locator('[data-record-button]').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Pressing acts wherever the pointer is, so it must be on the button first. The box and the
  // mouse use the same viewport coordinates.
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  // Moves in four steps so the page sees a drag and not one jump. With no offset the release
  // happens where the press did.
  if (dx !== 0 || dy !== 0) await page.mouse.move(cx + dx, cy + dy, { steps: 4 });
  await page.mouse.up();
}

async function recordStatuses(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { lumen } = await window.__qolt!.chat();
    const seen: string[] = [];
    // The voice test clears this list in place with `length = 0`, because the subscription pushes
    // into this very array. Putting a new array on `window` would leave it empty for good.
    Object.assign(window, { statuses: seen });
    lumen().recordStatus$.subscribe((s) => seen.push(s.status));
  });
}
const statuses = (page: Page) => page.evaluate(() => (window as unknown as { statuses: string[] }).statuses.slice());

test('voice: too short toasts, outside the circle cancels, a quick tap ends at once, 3 s arrives', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);
  await recordStatuses(buyer);
  await action(buyer, 'record').click();
  await expect(buyer.getByText('按住说话')).toBeVisible();
  // The panel grows over 300 ms: press where the button stands once it is open.
  await expect(buyer.locator('[data-panel-area]')).toHaveCSS('height', '197px');
  // Counts what reached the seller, so a recording the buyer's page made but never delivered does
  // not count.
  const audios = () => inKitChat<number>(seller, BUYER, "return vm.messageStore.filter((e) => e.message.messageType === 'audio').length;");

  await holdRecord(buyer, 900);
  await expect(buyer.getByRole('status').filter({ hasText: '说话时间太短' }).first()).toBeVisible();

  // Outside the circle, the strips while recording, then nothing.
  const box = (await buyer.locator('[data-record-button]').boundingBox())!;
  await buyer.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await buyer.mouse.down();
  await expect(buyer.getByText('松开发送，按住滑到空白区域取消')).toBeVisible();
  await expect(field(buyer)).toHaveCount(0);
  await buyer.waitForTimeout(1500);
  await buyer.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 4 });
  await buyer.mouse.up();
  await expect(field(buyer)).toBeVisible();

  // A quick tap cancels at once (before the microphone is even open): no recording runs on.
  await buyer.evaluate(() => ((window as unknown as { statuses: string[] }).statuses.length = 0));
  await holdRecord(buyer, 30);
  await expect.poll(() => statuses(buyer)).toContain('CANCEL');
  // A recording that had wrongly survived the tap gets time to report its end before the absence
  // checks.
  await buyer.waitForTimeout(1500);
  expect(await statuses(buyer)).not.toContain('SUCCESS');
  expect(await statuses(buyer)).not.toContain('REACHED_MAX');
  // Covers every release so far: the 900 ms hold, the drag out of the circle and the quick tap.
  expect(await audios()).toBe(0);

  await holdRecord(buyer, 3000);
  await expect.poll(audios, { timeout: 10_000 }).toBe(1);
  const duration = await lastMessage<number>(seller, BUYER, 'm.attachment?.duration ?? 0');
  expect(duration).toBeGreaterThan(1000);
  // The row is as wide as its whole seconds make it: 85 for 3 s.
  const seconds = Math.trunc(duration / 1000);
  const voiceRow = seller.locator(`[data-uuid="${await lastMessage<string>(seller, BUYER, 'm.uuid')}"] [data-voice-body]`);
  await expect(voiceRow).toHaveText(`${seconds}s`);
  // Up to 2 s the width is 77, then 8 more per second up to 265: 25 s gives 261, while 26 s would
  // give 269 and is capped. A 3 s hold may be received as slightly under 3000 ms, which truncates
  // to 2 and a width of 77, so the expectation follows the received duration.
  expect((await voiceRow.boundingBox())?.width).toBe(seconds <= 2 ? 77 : Math.min(265, 77 + 8 * (seconds - 2)));

  // Closing the panel mid-recording drops the recording.
  await buyer.evaluate(() => ((window as unknown as { statuses: string[] }).statuses.length = 0));
  await buyer.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await buyer.mouse.down();
  await buyer.waitForTimeout(1200);
  await buyer.evaluate(() => document.querySelector<HTMLElement>('[data-record-overlay]')?.remove());
  await buyer.evaluate(async () => (await window.__qolt!.chat()).openChats.size);
  // The chat is closed while the button is still held and the mouse is let go only afterwards, so
  // the recording is dropped by the closing and not by an ordinary release.
  await buyer.evaluate(() => window.__qolt!.navigator.pop());
  await buyer.mouse.up();
  await expect.poll(() => statuses(buyer)).toContain('CANCEL');
  // Still the single 3 s message from before.
  expect(await audios()).toBe(1);
});

// A 1 × 1 PNG; trailing bytes make pictures of different sizes that still decode.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string, extra: number) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(extra)]) });

/** A short WebM clip recorded from a canvas in the page, as a phone's gallery would hold one. */
async function recordClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 240 });
    const paint = canvas.getContext('2d')!;
    // Captures at most 25 frames a second, which matches the repaint every 40 ms below. A canvas
    // stream yields a new frame only when the canvas is painted, so the loop must keep drawing.
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    // Both handlers are set before recording starts. The stop event follows the last data event,
    // so `parts` is complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = Date.now();
    while (Date.now() - started < 1500) {
      paint.fillStyle = `hsl(${(Date.now() - started) / 5}, 80%, 50%)`;
      paint.fillRect(0, 0, 320, 240);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    // The result of `evaluate` has to be serialisable, so the bytes cross as base64. `btoa` wants
    // one character per byte, and building the string in a loop avoids passing a huge argument
    // list.
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('media: three gallery pictures in order, a gallery video with its length and size, a camera photo', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);
  // Both arguments are spliced into the snippet as source. The result keeps the order of the
  // seller's store, which lets the picture check compare order as well as content.
  const received = (type: string, pick: string) => inKitChat<unknown[]>(seller, BUYER, `return vm.messageStore.filter((e) => e.message.messageType === '${type}').map((e) => ${pick});`);
  const sheet = buyer.getByRole('dialog', { name: '选择' });

  await action(buyer, 'image').click();
  await expect(sheet.getByRole('button')).toHaveText(['照片', '视频', '取消']);
  // Start waiting before the tap that opens the chooser, or the event could be missed. It is not
  // awaited here, since that would block before the tap.
  let chooser = buyer.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles([picture('a.png', 10), picture('b.png', 20), picture('c.png', 30)]);
  // The pictures differ only in their padding, so the sizes identify them: 10, 20 and 30 extra
  // bytes in that order mean they arrived as chosen.
  await expect.poll(() => received('image', 'e.message.attachment.size'), { timeout: 15_000 }).toEqual([PNG.length + 10, PNG.length + 20, PNG.length + 30]);

  const clip = await recordClip(buyer);
  await action(buyer, 'image').click();
  chooser = buyer.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '视频' }).click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  await expect.poll(() => received('video', '[e.message.attachment.width, e.message.attachment.height]'), { timeout: 15_000 }).toEqual([[320, 240]]);
  const [duration] = (await received('video', 'e.message.attachment.duration')) as number[];
  // The clip was painted for about 1500 ms; the bounds are loose because recording does not start
  // and stop exactly with the painting.
  expect(duration).toBeGreaterThan(1000);
  expect(duration).toBeLessThan(3000);

  await action(buyer, 'more').click();
  await expect(buyer.locator('[data-more-action]')).toHaveCount(3);
  await buyer.locator('[data-more-action="shoot"]').click();
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '摄像', '取消']);
  chooser = buyer.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles([picture('camera.png', 40)]);
  // Three gallery pictures plus the camera photo make four.
  await expect.poll(() => received('image', 'e.message.attachment.size'), { timeout: 15_000 }).toHaveLength(4);
});
