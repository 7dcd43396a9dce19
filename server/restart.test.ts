/*
 * Runs one user's whole story against a separate server process, over HTTP and both IM relays,
 * then repeats the reads against a second process. The session token, IM credentials, order number
 * and file addresses from the first half stay in the test's own variables, and the second half
 * presents or compares them unchanged. Steps depend on earlier replies, so their order matters:
 * registration yields the token, and the token opens the rest.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startStandInProcess, type StandInProcess } from '../e2e/support/stand_in_process.ts';
import { relaySocket } from './relay_test_socket.ts';
import { httpClient } from './test_client.ts';
import { defaultMessageConfig } from '../src/platform/lumen/lumen_types.ts';
import { testGoldOffer } from './test_gold_offer.ts';

// The stand-in is stopped and started again on the same data folder, as `npm start` would be:
// what users did before is all there after.

const folder = mkdtempSync(join(tmpdir(), 'qolt-restart-'));
/**
 * Holds whichever process is current, so the cleanup can stop it even when the test fails halfway.
 */
let running: StandInProcess | undefined;
afterAll(async () => {
  await running?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const PHONE = '13566667777';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/**
 * Each call replaces `running` and returns a client for the new process's URL, so a caller must
 * drop its old client.
 */
async function start() {
  running = await startStandInProcess({ QOLT_DATA_DIR: folder });
  return httpClient(running.url);
}

it('keeps registrations, sessions, roles, orders, favourites, uploads, IM credentials, chats and teams across a restart', { timeout: 60_000 }, async () => {
  let stand = await start();
  // The order placed further down names this same gid.
  await stand.request('/__test/gold-offer', {
    method: 'POST',
    body: JSON.stringify(testGoldOffer({ gid: 'g-restart' })),
  });

  // Register by SMS code.
  const smstoken = (await stand.call('GetSMSToken')).data as string;
  // Sending spends the SMS token, but `checkSmsCode` still compares it with the one the code was
  // sent under, so registration passes the same value again.
  expect((await stand.call('SendMessage', { phone: PHONE, tmstype: 2, smstoken })).code).toBe('100200');
  const { code } = await stand.json<{ code: string }>(`/__test/sms?phone=${PHONE}`);
  const registered = await stand.call('UserRegister', { phone: PHONE, passwrd: 'mine5555', code, smstoken });
  expect(registered.code).toBe('100200');
  const token = registered.token as string;
  // This is the IM credential of the new session, not the login password 'mine5555'.
  const credential = (registered.data as { password: string }).password;

  // A picture, a role, an order on it and a favourite.
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
  const picture = (await stand.upload(form, token)).data as string;
  const role = { act: 'add', addressid: '', isdefault: '1', username: PHONE, areaid: '2103', name: '重启角色', mobile: '13712345678', qq: '' };
  expect((await stand.call('OpeGoldDeliveryAddress', role, token)).code).toBe('100200');
  // The role was added with an empty addressid, so the list is read back to learn the id the order
  // needs.
  const roles = (await stand.call('GetGoldDeliveryAddress', { username: PHONE }, token)).data as { addressid: string }[];
  const order = { username: PHONE, gid: 'g-restart', payway: '2', addressid: roles[0].addressid, totalprice: 150, totalcount: '15000', protype: '3', plat: 'Qolt' };
  const orderno = ((await stand.call('GoldOrderSave', order, token)).data as { orderno: string }).orderno;
  const favourite = { act: 'add', pid: '257', protype: '1', gameid: '11', username: PHONE, FLAG: 0 };
  expect((await stand.call('OpeProductCollection', favourite, token)).code).toBe('100200');

  // A chat on each IM service, an attachment and a team.
  const lumen = await relaySocket(stand.origin, 'lumen');
  // Asks directly instead of using `login`, which returns only the code, because the reply's
  // upload token is needed next.
  const lumenLogin = await lumen.ask('login', { account: PHONE, token: credential, authType: 'default', appKey: '', clientType: 'web' });
  expect(lumenLogin.code).toBe(200);
  const uploadToken = (lumenLogin.data as { uploadToken: string }).uploadToken;
  const started = await stand.json<{ data: { uploadId: string } }>('/lumen/upload', {
    method: 'POST',
    headers: { token: uploadToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'voice.aac', type: 'audio/aac', size: 5 }),
  });
  // The five bytes sent from offset 0 match the declared size of 5, so a single request carries
  // the whole file.
  const attachment = await stand.json<{ data: { url: string } }>(`/lumen/upload/${started.data.uploadId}?offset=0`, {
    method: 'PUT',
    headers: { token: uploadToken },
    body: new Uint8Array([1, 2, 3, 4, 5]),
  });
  const wire = { uuid: 'restart-1', serverId: 0, sessionId: '13800000001', sessionType: 'p2p', messageType: 'text', messageDirection: 'outgoing', fromAccount: PHONE, fromNickname: null, fromClientType: 'web', content: '重启前的消息', timestamp: Date.now(), config: defaultMessageConfig(), remoteExtension: null, memberPushOption: null, messageAck: false, attachment: null };
  expect((await lumen.ask('message.send', { message: wire, resend: false })).code).toBe(200);
  const team = await lumen.ask('team.create', { options: { name: '重启群', beInviteMode: 'noAuth' }, accounts: ['13800000001'] });
  expect(team.code).toBe(200);
  lumen.close();
  const brookCredential = (await stand.json<{ data: { token: string } }>('/brook/credential', { method: 'POST', headers: { token } })).data.token;
  const brook = await relaySocket(stand.origin, 'brook');
  // Success is 0 on this relay, 200 on the other and '100200' in the HTTP replies.
  expect(await brook.login(PHONE, brookCredential)).toBe(0);
  expect((await brook.ask('message.send', { to: '13800000001', chatType: 'single', body: { type: 'text', content: '第二个服务' } })).code).toBe(0);
  brook.close();

  // Waiting for the stop keeps two processes from sharing the folder; reassigning `stand` sends
  // later requests to the new one.
  await running?.stop();
  stand = await start();

  // The old token is used without signing in again. `sessionImCredential` gives an empty string
  // for an unknown session, so an equal password field shows that the session and its grant both
  // survived.
  const mine = await stand.call('GetUserInfoBySingle', { username: PHONE }, token);
  expect(mine).toMatchObject({ code: '100200', data: { phone: PHONE, password: credential } });
  // A password sign-in passes only if the stored salt and hash came back together.
  expect((await stand.signIn(PHONE, 'mine5555')).user.phone).toBe(PHONE);
  // Only the path is kept, since the address was issued by the first process.
  const attachmentPath = new URL(attachment.data.url).pathname;
  expect(new Uint8Array(await (await stand.request(attachmentPath)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  const pictureUrl = new URL(picture);
  expect(new Uint8Array(await (await stand.request(pictureUrl.pathname)).arrayBuffer())).toEqual(PNG);
  // `toMatchObject` also compares array lengths, so a role stored twice would fail here, as would
  // a duplicate in the lists below.
  expect((await stand.call('GetGoldDeliveryAddress', { username: PHONE }, token)).data).toMatchObject([{ name: '重启角色' }]);
  const orders = await stand.call('GetOrderList', { username: PHONE, pageindex: '1', pagesize: '10', keyword: '', status: '' }, token);
  expect(orders.data).toMatchObject([{ orderno }]);
  const favourites = await stand.call('GetProductCollection', { username: PHONE, pageindex: 1, pagesize: 10 }, token);
  expect(favourites.data).toMatchObject([{ pid: '257' }]);
  const relay = await relaySocket(stand.origin, 'lumen');
  expect(await relay.login(PHONE, credential)).toBe(200);
  // The message is expected although its timestamp is above 0, so a `beforeTime` of 0 sets no
  // upper bound.
  const history = await relay.ask('message.history', { sessionId: '13800000001', sessionType: 'p2p', beforeTime: 0, limit: 10 });
  expect(history.data).toMatchObject([{ content: '重启前的消息' }]);
  expect(((await relay.ask('team.mine')).data as { name: string }[]).map((t) => t.name)).toEqual(['重启群']);
  relay.close();
  const again = await relaySocket(stand.origin, 'brook');
  expect(await again.login(PHONE, brookCredential)).toBe(0);
  // The conversation's id is the account the earlier message was sent to.
  expect((await again.ask('conversation.list', { pageNum: 1, pageSize: 10 })).data).toMatchObject([{ id: '13800000001' }]);
  again.close();
});
