/*
 * Sends voice, file and location messages from a buyer's phone to a seller's and checks what the
 * rows, the player, the downloads and the map pages make of them. Scripts given to inKitChat as
 * strings run in the page against the open chat's view model, called vm there. Sending yields the
 * message's uuid, arrived waits for it in the receiver's store, and row then finds the same
 * message on the screen. The place sent from the location page is the exception: it is found by
 * message type. The tests share no phones; they create both and open both chats before anything is
 * sent.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium.ts';
import { chatPhone, inKitChat, openKitChat } from './support/chat_phone.ts';
import { axeFindings } from './support/axe.ts';
import { AZHE, LIN } from './support/signed_in.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;
/**
 * A type-only view of the hook module: it checks the names used inside evaluate callbacks and
 * loads nothing into the test process.
 */
type Hook = typeof import('../src/im_chat/chat_test_hook.ts');

// Sounds play on a click without a further gesture check, as on a phone.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] } });

/** Sends a message with an attachment made in the page, as the input bar would hand it over. */
async function sendAttachment(page: Page, peer: string, kind: 'voice' | 'file', options: { name: string; seconds?: number; text?: string; bytes?: number }): Promise<string> {
  // The Blob is built in the page because the script's argument carries only plain values. For a
  // voice of 3 seconds, samples is 8000 * 3 = 24000, so the file has 44 + 24000 = 24044 bytes, the
  // RIFF size field holds 24036 (all but the first 8 bytes) and the duration passed on is 3000 ms.
  // For a file, text wins over bytes and makes an HTML page; otherwise a zero-filled PDF of the
  // given size is made. A code other than 200 throws, so a failed send shows here and not later as
  // a missing row.
  return inKitChat<string>(
    page,
    peer,
    `
    const hook = await window.__qolt.chat();
    let blob;
    if (arg.kind === 'voice') {
      // A quiet tone as 8 kHz 8-bit PCM, as long as the message says.
      const rate = 8000, samples = rate * arg.seconds;
      const bytes = new Uint8Array(44 + samples);
      const view = new DataView(bytes.buffer);
      const text = (at, s) => [...s].forEach((c, i) => bytes[at + i] = c.charCodeAt(0));
      text(0, 'RIFF'); view.setUint32(4, 36 + samples, true); text(8, 'WAVEfmt ');
      view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
      view.setUint32(24, rate, true); view.setUint32(28, rate, true); view.setUint16(32, 1, true); view.setUint16(34, 8, true);
      text(36, 'data'); view.setUint32(40, samples, true);
      for (let i = 0; i < samples; i++) bytes[44 + i] = 128 + Math.round(4 * Math.sin(i / 8));
      blob = new Blob([bytes], { type: 'audio/wav' });
    } else {
      blob = arg.text !== undefined ? new Blob([arg.text], { type: 'text/html' }) : new Blob([new Uint8Array(arg.bytes)], { type: 'application/pdf' });
    }
    const path = hook.LumenFiles.register(blob, arg.name);
    const sent = arg.kind === 'voice' ? await vm.sendAudioMessage(path, blob.size, arg.seconds * 1000) : await vm.sendFileMessage(path, arg.name);
    if (sent?.code !== 200) throw new Error('not sent: ' + sent?.code);
    return sent.data.uuid;
    `,
    { kind, ...options },
  );
}

const row = (page: Page, uuid: string) => page.locator(`[data-uuid="${uuid}"]`);
/**
 * Asks the store and not the screen, since a message can be in the store while its row isn't
 * built, as the long voice below shows.
 */
const arrived = (page: Page, peer: string, uuid: string) => expect.poll(() => inKitChat<boolean>(page, peer, `return vm.messageStore.some((e) => e.message.uuid === '${uuid}');`)).toBe(true);

test('voice: widths by length, one plays at a time, a page over the chat stops it, a row built again plays on', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);

  const voices: string[] = [];
  // Sent one after another, so indexes 0, 1 and 2 stand for 1, 3 and 30 seconds in everything
  // below.
  for (const seconds of [1, 3, 30]) voices.push(await sendAttachment(buyer, SELLER, 'voice', { name: `voice${seconds}.wav`, seconds }));
  for (const uuid of voices) await arrived(seller, BUYER, uuid);
  const body = (page: Page, uuid: string) => row(page, uuid).locator('[data-voice-body]');
  // Widths are compared in sending order, on the sender's side as well as the receiver's: 1, 3 and
  // 30 seconds give 77, 85 and 265 pixels. A row that isn't visible has no box and yields
  // undefined, which keeps the poll going.
  for (const page of [buyer, seller])
    await expect.poll(() => Promise.all(voices.map(async (uuid) => (await body(page, uuid).boundingBox())?.width))).toEqual([77, 85, 265]);
  await expect(body(seller, voices[1])).toHaveText('3s');
  expect(await axeFindings(seller)).toEqual([]);

  // Received voice is fetched, then played; a second one stops the first.
  await body(seller, voices[1]).click();
  // Waited for before the second tap, so that there is a sound for the second voice to stop.
  await expect(body(seller, voices[1])).toHaveAttribute('data-playing', 'true');
  await body(seller, voices[2]).click();
  await expect(body(seller, voices[2])).toHaveAttribute('data-playing', 'true');
  await expect(body(seller, voices[1])).toHaveAttribute('data-playing', 'false');
  // Asks the player itself, while data-playing only tells what the row draws; the test checks both
  // because one could change without the other. The uuid is passed as an argument since the
  // callback runs in the page and can't see the test's variables.
  const playing = (uuid: string) => seller.evaluate(async (uuid) => ((await window.__qolt!.chat()) as Hook).ChatAudioPlayer.instance.isPlaying(uuid), uuid);
  await expect.poll(() => playing(voices[2])).toBe(true);

  // The chat's settings over it (they open once the peer is known): the sound stops; back, the row is idle.
  await expect.poll(() => inKitChat<boolean>(seller, BUYER, 'return vm.contactInfo != null;')).toBe(true);
  await seller.getByRole('button', { name: '聊天设置' }).click();
  // Checked while the settings still cover the chat, so it is the covering that stops the sound
  // and not the return. The 30-second voice leaves little chance that it simply ran out.
  await expect.poll(() => playing(voices[2])).toBe(false);
  await seller.evaluate(() => window.__qolt!.navigator.pop());
  await expect(body(seller, voices[2])).toHaveAttribute('data-playing', 'false');

  // A long one with enough messages after it that its row leaves the list when scrolled to the newest.
  const long = await sendAttachment(buyer, SELLER, 'voice', { name: 'long.wav', seconds: 90 });
  // Awaited one by one and counted from 0, so the last of the 40 texts is 第39条, which the next
  // line waits for on the seller's phone.
  await inKitChat(buyer, SELLER, 'for (let i = 0; i < 40; i++) await vm.sendTextMessage(`第${i}条`);');
  await expect.poll(() => inKitChat<string>(seller, BUYER, 'return vm.messageStore.at(-1).message.content;')).toBe('第39条');
  // The list scrolls in reverse: 0 is the bottom, the top lies below it.
  const scroller = seller.locator('[data-message-scroller]', { has: seller.locator('[data-uuid]') });
  // The offset is deliberately too large and the browser clamps it to the top end. The jump is
  // repeated on each poll because the scroll height can change while rows are built, and one jump
  // might stop short of the long voice.
  await expect.poll(async () => {
    await scroller.evaluate((element) => (element.scrollTop = -element.scrollHeight));
    return row(seller, long).count();
  }).toBe(1);
  await body(seller, long).click();
  await expect(body(seller, long)).toHaveAttribute('data-playing', 'true');
  // A count of 0 means the row's element has left the page, not just the visible part; otherwise
  // the way back would prove nothing about a newly built row.
  await expect.poll(async () => {
    await scroller.evaluate((element) => (element.scrollTop = 0));
    return row(seller, long).count();
  }).toBe(0);
  await expect.poll(async () => {
    await scroller.evaluate((element) => (element.scrollTop = -element.scrollHeight));
    return row(seller, long).count();
  }).toBe(1);
  // The new row was never tapped, so it can only show this by taking over the state of the sound
  // already running.
  await expect(body(seller, long)).toHaveAttribute('data-playing', 'true');
  // Read once without polling: the sound has to be running at this moment, not start again later.
  expect(await playing(long)).toBe(true);
  // A tap on the voice that is playing stops it, and the rebuilt row must still be able to do so.
  await body(seller, long).click();
  await expect(body(seller, long)).toHaveAttribute('data-playing', 'false');
  await expect.poll(() => playing(long)).toBe(false);
});

test('files: size and icon, a tap fetches with progress and opens; a page is saved, never shown', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);
  const pdf = await sendAttachment(buyer, SELLER, 'file', { name: 'Report.PDF', bytes: 1536 });
  // If this page ever ran inside the app it would leave a value named stolen on the top window,
  // which the test looks for after the tap.
  const page = await sendAttachment(buyer, SELLER, 'file', { name: 'page.html', text: '<script>window.top.stolen = localStorage.length</script>' });
  await arrived(seller, BUYER, pdf);
  await arrived(seller, BUYER, page);

  const card = row(seller, pdf).locator('[data-file-body]');
  await expect(card).toContainText('Report.PDF');
  // 1536 / 1024 = 1.5, shown with two decimals.
  await expect(card).toContainText('1.50KB');
  // The name ends in upper-case PDF, so the icon must be found whatever the case of the extension.
  await expect(card.locator('[data-file-icon]')).toHaveAttribute('data-file-icon', 'images/ic_file_pdf.svg');
  expect(await axeFindings(seller)).toEqual([]);

  // Subscribed before the tap so that no progress event is missed. The array on window is the very
  // one the subscription fills, so a later evaluate reads all that has come in by then.
  await seller.evaluate(async () => {
    const { lumen } = (await window.__qolt!.chat()) as Hook;
    const seen: Array<{ id: string; progress: number }> = [];
    Object.assign(window, { progress: seen });
    lumen().attachmentProgress$.subscribe((event) => seen.push(event));
  });
  const popups: string[] = [];
  // Listens from before the first tap, so the empty list expected at the end covers the PDF as
  // well as the HTML page.
  seller.context().on('page', (opened) => popups.push(opened.url()));
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // download and time out.
  let download = seller.waitForEvent('download');
  await card.click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Report.PDF');
  // Events of other messages are filtered out by id. Only the last value is checked: it must be 1,
  // the whole file, however many steps came before.
  const events = await seller.evaluate((id) => (window as unknown as { progress: Array<{ id: string; progress: number }> }).progress.filter((e) => e.id === id).map((e) => e.progress), pdf);
  expect(events.at(-1)).toBe(1);
  await expect(card.locator('[data-file-progress]')).toHaveCount(0);

  // Once on the device a tap opens it at once.
  download = seller.waitForEvent('download');
  await card.click();
  expect((await download).suggestedFilename()).toBe('Report.PDF');

  // A new wait for each tap, because the earlier promise is already settled with the earlier
  // download.
  download = seller.waitForEvent('download');
  await row(seller, page).locator('[data-file-body]').click();
  const html = await download;
  expect(html.suggestedFilename()).toBe('page.html');
  expect(popups).toEqual([]);
  expect(await seller.evaluate(() => (window as unknown as { stolen?: number }).stolen)).toBeUndefined();

  // The relay serves it as a download that is never sniffed into a page.
  const url = await inKitChat<string>(seller, BUYER, `return vm.messageStore.find((e) => e.message.uuid === '${page}').message.attachment.url;`);
  // Fetched by Playwright's request client and not by page script, so the headers can be read
  // without cross-origin limits.
  const reply = await seller.request.get(url);
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');
  // Only the start is matched, since a file name may follow.
  expect(reply.headers()['content-disposition']).toMatch(/^attachment/);
  expect(reply.headers()['content-security-policy']).toContain('sandbox');
});

/**
 * The address holds a space and "&dev=1" on purpose: put unencoded into a link, it would add a dev
 * parameter of its own. The hand-over below relies on this.
 */
const PLACE = { latitude: 39.903182, longitude: 116.397755, address: '东长安街 1号&dev=1', name: '天安门广场' };

test('location: the card shows name, address and map; view mode at zoom 18 hands the place over encoded or toasts', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);
  const uuid = await inKitChat<string>(buyer, SELLER, 'return (await vm.sendLocationMessage(arg)).data.uuid;', PLACE);
  await arrived(seller, BUYER, uuid);

  const card = row(seller, uuid).locator('[data-location-body]');
  await expect(card).toContainText('天安门广场');
  await expect(card).toContainText('东长安街 1号&dev=1');
  // The card is drawn at 17 and the opened page at 18, so the two checks also tell the maps apart.
  await expect(card.locator('[data-map-view]')).toHaveAttribute('data-zoom', '17');
  await expect(card.locator('[data-map-marker]')).toHaveCount(1);
  expect(await axeFindings(seller)).toEqual([]);

  await card.click();
  const mapPage = seller.locator('[data-location-page="view"]');
  await expect(mapPage.locator('[data-map-view]')).toHaveAttribute('data-zoom', '18');
  // Attributes are text, so the number is compared in its string form.
  await expect(mapPage.locator('[data-map-view]')).toHaveAttribute('data-latitude', String(PLACE.latitude));
  await expect(mapPage.locator('[data-location-panel]')).toContainText('天安门广场');
  await expect(mapPage.locator('[data-location-panel]')).toContainText(PLACE.address);
  expect(await axeFindings(seller)).toEqual([]);

  // Handed over to AMap through a launcher that takes everything: every parameter encoded.
  await seller.evaluate(async () => {
    const hook = (await window.__qolt!.chat()) as Hook;
    // Put in place before the button is pressed and kept on window, so the test can read back
    // which links were launched without a map application.
    const launcher = new hook.FakeUrlLauncher();
    Object.assign(window, { launcher });
    hook.UrlLauncher.use(launcher);
  });
  await mapPage.getByRole('button', { name: '在地图应用中打开' }).click();
  await seller.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '高德地图' }).click();
  // The link carries the address as poiname. Its space becomes %20, & becomes %26 and = becomes
  // %3D, so "dev=1" stays part of the address and the link's only dev parameter is the closing
  // dev=0. The list must hold exactly this one link.
  await expect.poll(() => seller.evaluate(() => (window as unknown as { launcher: { launched: string[] } }).launcher.launched)).toEqual([
    `androidamap://viewMap?sourceApplication=QoltIM&poiname=${encodeURIComponent(PLACE.address)}&lat=39.903182&lon=116.397755&dev=0`,
  ]);

  // A browser can't open the map application: it says so.
  await seller.evaluate(async () => ((await window.__qolt!.chat()) as Hook).UrlLauncher.use(undefined));
  await mapPage.getByRole('button', { name: '在地图应用中打开' }).click();
  // The launcher was taken out again just above, so this goes the browser's own way; choosing the
  // other map also shows that the toast names the chosen one.
  await seller.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '腾讯地图' }).click();
  // More than one status element may match, and without first() Playwright refuses an ambiguous
  // locator.
  await expect(seller.getByRole('status').filter({ hasText: '未检测到腾讯地图' }).first()).toBeVisible();

  await mapPage.getByRole('button', { name: '返回' }).click();
  await expect(mapPage).toHaveCount(0);
});

test('location: "位置" sends the located place with its point and address; without the permission "发送" stays off', async ({ browser, standIn, baseURL }) => {
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  const seller = await chatPhone(browser, baseURL as string, standIn, SELLER);
  // Permission and position belong to the browser context and are set before the location page
  // opens, since that page asks for the place by itself.
  await buyer.context().grantPermissions(['geolocation']);
  await buyer.context().setGeolocation({ latitude: 39.9042, longitude: 116.3976 });
  await openKitChat(buyer, SELLER);
  await openKitChat(seller, BUYER);

  await buyer.locator('[data-input-bar] [data-action="more"]').click();
  await buyer.locator('[data-more-action="location"]').click();
  const sendPage = buyer.locator('[data-location-page="send"]');
  // Waiting for the set latitude also means the position has been found before the marker, the
  // panel and the send button are used.
  await expect(sendPage.locator('[data-map-view]')).toHaveAttribute('data-latitude', '39.9042');
  await expect(sendPage.locator('[data-map-marker]')).toHaveAttribute('data-longitude', '116.3976');
  await expect(sendPage.locator('[data-location-panel]')).toContainText('天安门广场附近');
  expect(await axeFindings(buyer)).toEqual([]);
  await sendPage.getByRole('button', { name: '发送' }).click();
  await expect(sendPage).toHaveCount(0);

  // The screen gives the test no uuid, so the message is found by its type; exactly one must have
  // come.
  await expect.poll(() => inKitChat<number>(seller, BUYER, "return vm.messageStore.filter((e) => e.message.messageType === 'location').length;")).toBe(1);
  const received = await inKitChat<{ content: string; attachment: Record<string, unknown> }>(seller, BUYER, "const m = vm.messageStore.find((e) => e.message.messageType === 'location').message; return { content: m.content, attachment: m.attachment };");
  // The place's name travels as the message content and the address as the attachment's title. The
  // seller's card takes its address from there.
  expect(received).toEqual({ content: '天安门广场附近', attachment: { latitude: 39.9042, longitude: 116.3976, title: '北京市东城区东长安街' } });
  await expect(seller.locator('[data-location-body]')).toContainText('北京市东城区东长安街');

  // Cancel closes with nothing sent.
  await buyer.locator('[data-more-action="location"]').click();
  // The button must be usable first: only then is it the cancelling, and not a missing place, that
  // keeps the message from being sent.
  await expect(sendPage.getByRole('button', { name: '发送' })).toBeEnabled();
  await sendPage.getByRole('button', { name: '取消' }).click();
  await expect(sendPage).toHaveCount(0);

  // Without the permission no place is known, so nothing can be sent.
  await buyer.context().clearPermissions();
  // The panel with the location action is still open from before, so "more" isn't tapped again; a
  // second tap might close it.
  await buyer.locator('[data-more-action="location"]').click();
  await expect(buyer.getByRole('status').filter({ hasText: '请在设置页面添加定位权限' }).first()).toBeVisible();
  // Checked after the toast, when the refusal is known; before that the button could be off just
  // because the position is still awaited.
  await expect(sendPage.getByRole('button', { name: '发送' })).toBeDisabled();
  await sendPage.getByRole('button', { name: '取消' }).click();
  // Still the one message from the first send, so neither of the two cancelled pages added any.
  expect(await inKitChat<number>(buyer, SELLER, "return vm.messageStore.filter((e) => e.message.messageType === 'location').length;")).toBe(1);
});
