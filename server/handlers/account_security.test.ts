/*
 * Checks the limits on SMS codes and the lifetime of sessions and IM credentials against a running
 * server. One server is shared by all tests and put back by `stand.reset()` before each, so
 * sessions and counters do not carry over. `sendCode` and `delivered` play the phone's part
 * through the test routes, while `mine` and `relayLogin` probe whether a token or credential still
 * works. Tests about ending access mostly show that it worked first, so that the later refusal can
 * be put down to the step in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../stand_in.ts';
import { verifyImCredential } from '../im_credentials.ts';
import { relaySocket } from '../relay_test_socket.ts';
import { smsLimits } from '../session.ts';
import { sweepExpired } from '../sweep.ts';
import { httpClient, seeded } from '../test_client.ts';

// Each attempt goes through the stand-in's real HTTP and WebSocket interface.

let standIn: StandIn;
let stand: ReturnType<typeof httpClient>;
const { azhe, lin } = seeded;

// Port 0 lets the system pick a free port, which is why the client is built from `standIn.url`.
// `test: true` is what makes the `/__test` routes exist.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, test: true, distDir: '/nonexistent' });
  stand = httpClient(standIn.url);
});
afterAll(() => standIn.close());
// The tests depend on this: the first uses up azhe's codes for the hour, and later ones change his
// password or delete his account, yet each starts from the seeded user.
beforeEach(() => stand.reset());
afterEach(() => vi.useRealTimers());

const TOO_MANY = '获取验证码过于频繁，请稍后再试';

/**
 * Fetches a fresh token for each send and returns it with the reply, because the code is accepted
 * only along with its token.
 */
async function sendCode(phone: string, tmstype: number) {
  const smstoken = (await stand.call('GetSMSToken')).data as string;
  const sent = await stand.call('SendMessage', { phone, tmstype, smstoken });
  return { sent, smstoken };
}

/**
 * Undefined means the route answered that nothing was delivered to that phone.
 */
async function delivered(phone: string): Promise<string | undefined> {
  const reply = await stand.request(`/__test/sms?phone=${phone}`);
  return reply.ok ? ((await reply.json()) as { code: string }).code : undefined;
}

/**
 * Gives a four-digit code that differs from the right one: "0041" becomes "0042", and "9999" wraps
 * round to "0000" with its zeros padded.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('SMS codes', () => {
  it('sends one phone only so many codes an hour, and sends again an hour later', async () => {
    // Only `Date` is faked. Timers stay real, so HTTP requests still complete while the clock can
    // be moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < smsLimits.codesPerPhone.max; i++)
      expect((await sendCode(azhe.phone, 1)).sent.code).toBe('100200');
    const last = await delivered(azhe.phone);
    const { sent } = await sendCode(azhe.phone, 1);
    expect(sent).toMatchObject({ code: '100400', msg: TOO_MANY });
    // The refused request delivered nothing new: the phone's last SMS is still the one from
    // before.
    expect(await delivered(azhe.phone)).toBe(last);
    // One second past the window, so the test does not hang on the exact boundary.
    vi.setSystemTime(Date.now() + smsLimits.codesPerPhone.windowMs + 1000);
    expect((await sendCode(azhe.phone, 1)).sent.code).toBe('100200');
  });

  it('sends one address only so many codes an hour, whatever the phones', async () => {
    // One phone more than the address may serve, each used once so that the limit per phone cannot
    // be the cause. Index 12 gives 13500000012. They are unregistered numbers, hence purpose 2.
    const phones = Array.from({ length: smsLimits.codesPerAddress.max + 1 }, (_, i) => `135${String(i).padStart(8, '0')}`);
    for (const phone of phones.slice(0, -1)) expect((await sendCode(phone, 2)).sent.code).toBe('100200');
    expect((await sendCode(phones.at(-1) as string, 2)).sent).toMatchObject({ msg: TOO_MANY });
    expect(await delivered(phones.at(-1) as string)).toBeUndefined();
  });

  it('counts wrong tries per phone across codes and purposes: past the limit even the right code fails', async () => {
    const login = (code: string, smstoken: string) => stand.call('UserLogin', { phone: azhe.phone, logintype: 2, code, smstoken });
    const reset = (code: string, smstoken: string) =>
      stand.call('UserForgetPassword', { phone: azhe.phone, passwrd: 'taken9999', code, smstoken });
    const first = await sendCode(azhe.phone, 1);
    // Read before the next code is sent, since the test route reports a single SMS per phone.
    const firstCode = (await delivered(azhe.phone)) as string;
    const resetting = await sendCode(azhe.phone, 3);
    const resetCode = (await delivered(azhe.phone)) as string;
    // Five wrong tries spend the login code, four more go to the reset code, which stays open.
    for (let i = 0; i < 5; i++) expect((await login(wrong(firstCode), first.smstoken)).msg).toBe('验证码错误或已过期');
    for (let i = 0; i < 4; i++) await reset(wrong(resetCode), resetting.smstoken);
    // A new login code is needed because the five wrong tries have spent the first. Its one wrong
    // try is the tenth for this phone.
    const second = await sendCode(azhe.phone, 1);
    await login(wrong((await delivered(azhe.phone)) as string), second.smstoken);
    // Ties the counts above to the configured limit. If the limit changes, this line fails and
    // shows that the loops need new numbers.
    expect(5 + 4 + 1).toBe(smsLimits.triesPerPhone.max);

    // The reset code has had only four wrong tries of its own, so its refusal comes from the count
    // for the phone.
    expect((await reset(resetCode, resetting.smstoken)).msg).toBe('验证码错误或已过期');
    expect((await sendCode(azhe.phone, 3)).sent).toMatchObject({ msg: TOO_MANY });
    // The new password does not sign in and the old one does: no reset got through, and the limit
    // on codes leaves password login open.
    expect((await stand.call('UserLogin', { phone: azhe.phone, logintype: 1, passwrd: 'taken9999' })).code).toBe('100400');
    expect((await stand.signIn(azhe.phone, azhe.password)).token).toBeTruthy();
  });

  it('counts a registration\'s wrong tries across its codes, so no account is made by guessing', async () => {
    const phone = '13544440000';
    let tries = 0;
    // Each round sends a new code and spends up to five wrong tries on it. With a limit of ten
    // that takes two codes, so the count must survive the change of code.
    while (tries < smsLimits.triesPerPhone.max) {
      const { smstoken } = await sendCode(phone, 2);
      const code = (await delivered(phone)) as string;
      for (let i = 0; i < 5 && tries < smsLimits.triesPerPhone.max; i++, tries++)
        await stand.call('UserRegister', { phone, passwrd: 'pick1234', code: wrong(code), smstoken });
    }
    expect((await sendCode(phone, 2)).sent.msg).toBe(TOO_MANY);
    // A 404 from this route means no user record exists for the phone.
    expect((await stand.request(`/__test/user?phone=${phone}`)).status).toBe(404);
  });
});

describe('credentials', () => {
  it('hands out a random IM credential per session, never one derived from the phone', async () => {
    const first = await stand.signIn(azhe.phone, azhe.password);
    const second = await stand.signIn(azhe.phone, azhe.password);
    expect(first.user.password).not.toBe(second.user.password);
    expect(first.user.password).not.toContain(azhe.phone);
    // Both credentials are valid at once: a second sign-in does not end the first.
    for (const { user } of [first, second]) expect(verifyImCredential(azhe.phone, user.password)).toBe(true);
    // Another user's credential signs no one else in.
    const relay = await relaySocket(standIn.url, 'lumen');
    // The credential itself is good, as just shown, but it belongs to azhe; with lin's phone the
    // relay answers 302.
    expect(await relay.login(lin.phone, first.user.password)).toBe(302);
    relay.close();
  });

  // Tells whether a session is alive: code 100200 if it is, 100401 once it has ended.
  const mine = (token: string) => stand.call('GetUserInfoBySingle', { username: azhe.phone }, token);

  // Opens a new connection for each try, so the credential is checked afresh. The answers differ
  // by relay: lumen gives 200 or 302, brook gives 0 on success.
  async function relayLogin(relay: 'lumen' | 'brook', account: string, credential: string) {
    const socket = await relaySocket(standIn.url, relay);
    const code = await socket.login(account, credential);
    socket.close();
    return code;
  }

  // The brook credential is fetched separately with the session token, while the lumen one comes
  // as `user.password` in the sign-in reply.
  async function brookCredential(token: string): Promise<string> {
    const reply = await stand.json<{ data: { token: string } }>('/brook/credential', { method: 'POST', headers: { token } });
    return reply.data.token;
  }

  it('ends a session and its IM credentials at sign-out, and only that session', async () => {
    const gone = await stand.signIn(azhe.phone, azhe.password);
    const kept = await stand.signIn(azhe.phone, azhe.password);
    const goneBrook = await brookCredential(gone.token);
    // Shows that the brook credential works before the sign-out, so the refusal below cannot be
    // blamed on a bad credential.
    expect(await relayLogin('brook', azhe.phone, goneBrook)).toBe(0);

    expect((await stand.call('UserSignOut', {}, gone.token)).code).toBe('100200');
    expect((await mine(gone.token)).code).toBe('100401');
    expect(await relayLogin('lumen', azhe.phone, gone.user.password)).toBe(302);
    expect(await relayLogin('brook', azhe.phone, goneBrook)).not.toBe(0);
    // The same user's second session and its credential must come through untouched.
    expect((await mine(kept.token)).code).toBe('100200');
    expect(await relayLogin('lumen', azhe.phone, kept.user.password)).toBe(200);
  });

  it('ends the other sessions and their credentials at a password change', async () => {
    const other = await stand.signIn(azhe.phone, azhe.password);
    const changing = await stand.signIn(azhe.phone, azhe.password);
    const { smstoken } = await sendCode(azhe.phone, 3);
    const code = await delivered(azhe.phone);
    // The request carries the token of the session that makes the change; that is how the server
    // knows which one to keep.
    const reply = await stand.call('UserForgetPassword', { phone: azhe.phone, passwrd: 'fresh7777', code, smstoken }, changing.token);
    expect(reply.code).toBe('100200');
    expect((await mine(other.token)).code).toBe('100401');
    expect(await relayLogin('lumen', azhe.phone, other.user.password)).toBe(302);
    expect((await mine(changing.token)).code).toBe('100200');
    expect(await relayLogin('lumen', azhe.phone, changing.user.password)).toBe(200);
  });

  it('closes the signed-out session\'s relay connections and ends their upload tokens', async () => {
    const session = await stand.signIn(azhe.phone, azhe.password);
    const relay = await relaySocket(standIn.url, 'lumen');
    // Uses `ask` in place of `login` because the upload token is needed from the reply's data.
    const login = await relay.ask('login', { account: azhe.phone, token: session.user.password, authType: 'default', appKey: '', clientType: 'web' });
    const uploadToken = (login.data as { uploadToken: string }).uploadToken;
    const startUpload = () =>
      stand.request('/lumen/upload', {
        method: 'POST',
        headers: { token: uploadToken, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'a.txt', type: 'text/plain', size: 3 }),
      });
    expect((await startUpload()).status).toBe(200);
    // A sign-out of the IM service alone ends the upload token too.
    const other = await relaySocket(standIn.url, 'lumen');
    const otherLogin = await other.ask('login', { account: azhe.phone, token: session.user.password, authType: 'default', appKey: '', clientType: 'web' });
    await other.ask('logout');
    const gone = await stand.request('/lumen/upload', {
      method: 'POST',
      headers: { token: (otherLogin.data as { uploadToken: string }).uploadToken, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'a.txt', type: 'text/plain', size: 3 }),
    });
    expect(gone.status).toBe(401);
    other.close();
    await stand.call('UserSignOut', {}, session.token);
    // The server closes the connection on its own side, and the client may notice a moment after
    // the sign-out reply, so this is polled.
    await expect.poll(() => relay.closed).toBe(true);
    expect((await startUpload()).status).toBe(401);
  });

  it('ends every session and credential when the account is deleted', async () => {
    const session = await stand.signIn(azhe.phone, azhe.password);
    const brook = await brookCredential(session.token);
    // The account is named by its phone in `username`, and the token must belong to that same
    // user.
    expect((await stand.call('UserLogOff', { username: azhe.phone }, session.token)).code).toBe('100200');
    expect((await mine(session.token)).code).toBe('100401');
    expect(await relayLogin('lumen', azhe.phone, session.user.password)).toBe(302);
    expect(await relayLogin('brook', azhe.phone, brook)).not.toBe(0);
  });

  it('lets a session and its credential expire', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = await stand.signIn(azhe.phone, azhe.password);
    const connected = await relaySocket(standIn.url, 'lumen');
    expect(await connected.login(azhe.phone, session.user.password)).toBe(200);
    // The test relies on sessions and credentials living less than 31 days.
    vi.setSystemTime(Date.now() + 31 * 24 * 3600 * 1000);
    // Called by hand: timers run on real time, so moving the date would not set off a periodic
    // sweep. The sweep is what closes the connection that was already open.
    sweepExpired();
    await expect.poll(() => connected.closed).toBe(true);
    expect((await mine(session.token)).code).toBe('100401');
    expect(await relayLogin('lumen', azhe.phone, session.user.password)).toBe(302);
  });
});
