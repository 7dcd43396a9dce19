/*
 * Checks how a call to the back end ends: with the reply or with null, and with which message,
 * sign-out, page close and console lines. The harness supplies the server side and records those
 * effects; a typical test injects a reply for a handler, calls it through a small repository
 * subclass, then compares the result and the records. The suite runs twice, the second time with
 * the HTTP client loaded beforehand, so both ways out must meet the same expectations. Harness and
 * repository are shared, so tests rely on the reset before each one, and their order matters
 * because a loaded client stays in use.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from '../../server/registry.ts';
import { ok } from '../../server/envelope.ts';
import { openSession } from '../../server/session.ts';
import type { Injection } from '../../server/test_control.ts';
import { Icons } from '../common/icons.tsx';
import { white } from '../common/colors.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { AxiosHeaders } from 'axios';
import { BackEndRepository, type RequestMap } from './back_end_repository.ts';
import { BaseInterceptors } from './base_interceptors.ts';
import { BackEndHarness, DEFAULT_TOKEN, ensureHandler } from './testing/back_end_harness.ts';

/**
 * Registered below as an echo handler. Tests replace its answer by injecting a reply under this
 * name, or leave it alone to see the request's own headers come back.
 */
const PROBE = 'EnvelopeProbe';
/**
 * The handler name for which a 504 is expected to show a message and finish the page; the same
 * status under the probe's name only leaves a console line.
 */
const ORDER_STATUS = 'OrderStatusPolling';

/** The repository's one transport, reached the way every operation reaches it. */
class ProbeRepository extends BackEndRepository {
  /**
   * The query is appended as given, without encoding, so a caller passes it with its leading
   * question mark. Leaving out the body passes undefined on, which is how the call without a body
   * is tested.
   */
  call(handler: string, body?: RequestMap | FormData, query = ''): Promise<Record<string, unknown> | null> {
    return this.send(`${BackEndRepository.api(handler)}${query}`, body);
  }

  /**
   * Takes a full address instead of a handler name, so a test can aim at a server of its own or at
   * an address that cannot work.
   */
  callAt(address: string): Promise<Record<string, unknown> | null> {
    return this.send(address, {});
  }
}

/** A reply's parts and the pause before each: a server that sends its body bit by bit. */
type Trickle = { pauseMs: number; text: string }[];

/** A server that answers every request with an envelope sent in parts, as a slow network delivers it. */
async function trickleServer(parts: Trickle): Promise<{ url: string; close: () => Promise<void> }> {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const server = createServer((request, response) => {
    // The body is not needed, but it has to be drained: without a reader the request's end event
    // would not fire and no reply would be sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
      void (async () => {
        for (const { pauseMs, text } of parts) {
          await pause(pauseMs);
          // The client may have given up during the pause, as in the case with the long silence,
          // and then there is nobody left to write to.
          if (response.destroyed) return;
          response.write(text);
        }
        response.end();
      })();
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/app_api/Trickle.ashx`,
    // Connections are cut first because the close callback waits for the open ones to end; one
    // kept alive would hold up the test.
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}

const harness = new BackEndHarness();
let repository: ProbeRepository;

beforeAll(async () => {
  // Echoes what arrived, so the tests see the headers the client put on the request.
  handle(PROBE, (ctx) => ok({ token: ctx.token, contentType: ctx.headers.get('content-type'), optionsHeader: ctx.headers.get('ContentType') }));
  ensureHandler(ORDER_STATUS);
  await harness.start();
  repository = new ProbeRepository();
});
// Many tests expect exact call counts, including zero, and the case with no stored token follows
// tests that stored one, so nothing may carry over.
beforeEach(() => harness.reset());
afterAll(() => harness.stop());

/**
 * The options expected with the client's own fixed messages. A message taken from the reply is
 * expected without options.
 */
const RED_SNACK = { color: 0xffe20c3e, titleColor: white, icon: Icons.cancel };

/**
 * Leaving out the snack, sign-out or page field is itself an expectation: that effect must not
 * happen. Leaving out the lines only means that no particular text is required.
 */
interface Outcome {
  /** The call completes with the reply (true) or with no result. */
  passes: boolean;
  /**
   * The message, then its options if there are any. With one element the call must have had the
   * message as its sole argument.
   */
  snack?: [string, object?];
  /**
   * Stands for two effects checked together: the harness's clear ran once and one login page is
   * open.
   */
  signsOut?: boolean;
  /** Console lines, in order, that must appear. */
  lines?: string[];
  finishesPage?: boolean;
}

/**
 * Each row holds a name, the injected reply, the expected outcome and, if it is not the probe, the
 * handler. The type of the code counts: the text "100200" and the number 0 pass, while the number
 * 100200 and the text "0" fail. A success code does not rescue a status other than 200, as the 201
 * row shows. ORIGIN stands for the server's address, which is known only at run time.
 */
const cases: [string, Omit<Injection, 'handler'>, Outcome, string?][] = [
  ['"100200" without data', { body: '{"code":"100200"}' }, { passes: true }],
  ['the number 0', { body: '{"code":0,"data":[]}' }, { passes: true }],
  ['the number 100200', { body: '{"code":100200,"data":[]}' }, { passes: false }],
  ['the text "0"', { body: '{"code":"0","data":[]}' }, { passes: false }],
  ['"100400"', { code: '100400', msg: '参数错误' }, { passes: false, snack: ['参数错误'] }],
  ['"100402"', { code: '100402', msg: '无权操作' }, { passes: false, snack: ['无权操作'] }],
  ['"100401"', { code: '100401', msg: '请重新登录' }, { passes: false, snack: ['请重新登录'], signsOut: true }],
  ['"100403" without msg', { body: '{"code":"100403"}' }, { passes: false, snack: [''], signsOut: true }],
  ['another code', { code: '100500', msg: '失败' }, { passes: false }],
  ['no code', { body: '{"msg":"x"}' }, { passes: false }],
  ['a msg that is not text', { body: '{"code":"100200","msg":5}' }, { passes: false }],
  ['an empty body', { body: '' }, { passes: false, lines: [`请求失败 ORIGIN/app_api/${PROBE}.ashx response为空`] }],
  ['a body that is not JSON', { body: '<html>oops</html>' }, { passes: false }],
  ['a JSON array', { body: '[{"code":"100200"}]' }, { passes: false }],
  ['status 201', { status: 201, code: '100200' }, { passes: false }],
  ['status 204', { status: 204, body: '' }, { passes: false }],
  ['status 500', { status: 500, code: '100200' }, { passes: false, lines: ['服务器异常--------->500', `ORIGIN/app_api/${PROBE}.ashx`, '服务器异常-------->500------->end'] }],
  ['status 404', { status: 404, code: '100200' }, { passes: false, lines: ['接口异常-------->404', `ORIGIN/app_api/${PROBE}.ashx`, '接口异常-------->404------->end'] }],
  ['status 502', { status: 502, code: '100200' }, { passes: false, lines: ['服务器异常-------->502------->start', `ORIGIN/app_api/${PROBE}.ashx`, '服务器异常-------->502------->end'] }],
  [
    'status 302',
    { status: 302, body: '' },
    { passes: false, snack: ['服务器异常，请联系管理人员', RED_SNACK], lines: ['服务器异常-------->302------->start', `ORIGIN/app_api/${PROBE}.ashx`, '服务器异常-------->302------->end', `请求失败 ORIGIN/app_api/${PROBE}.ashx 服务器`] },
  ],
  ['status 504 elsewhere', { status: 504, code: '100200' }, { passes: false, lines: [`请求失败 ORIGIN/app_api/${PROBE}.ashx 支付超时`] }],
  [
    'status 504 on the order-status poll',
    { status: 504, code: '100200' },
    { passes: false, snack: ['支付超时，请重新支付', RED_SNACK], finishesPage: true, lines: [`请求失败 ORIGIN/app_api/${ORDER_STATUS}.ashx 支付超时`] },
    ORDER_STATUS,
  ],
  ['status 418', { status: 418, code: '100200' }, { passes: false }],
  ['a dropped connection', { drop: true }, { passes: false }],
];

// Requests leave straight through fetch until the HTTP client's code has loaded, then through the
// client: the same request, the same rules, either way.
describe.each([
  ['before the HTTP client has loaded', false],
  ['through the HTTP client', true],
])('%s', (_transport, throughClient) => {
  // The first round must start without the client, so the rows above cannot change places: once
  // loaded, it would serve both rounds.
  beforeAll(async () => {
    if (throughClient) await BackEndRepository.loadClient();
  });

  describe('envelope and status rules over HTTP', () => {
    it.each(cases)('%s', async (_name, injection, outcome, handler = PROBE) => {
      await harness.inject({ handler, ...injection });
      const result = await repository.call(handler, { keyword: 'x' });

      // Passing means the reply object itself came back, so a success envelope without data still
      // counts as a result.
      expect(result !== null).toBe(outcome.passes);
      // Every call closes the overlay's loading layer, whatever its outcome.
      expect(harness.dismiss).toHaveBeenCalled();
      // Compares the full list of calls, so a second message would fail the test as well as a
      // wrong one.
      if (outcome.snack) expect(harness.snack.mock.calls).toEqual([outcome.snack.length === 1 ? [outcome.snack[0]] : outcome.snack]);
      else expect(harness.snack).not.toHaveBeenCalled();
      expect(harness.clear).toHaveBeenCalledTimes(outcome.signsOut ? 1 : 0);
      expect(harness.loginPages()).toBe(outcome.signsOut ? 1 : 0);
      expect(harness.finishPage).toHaveBeenCalledTimes(outcome.finishesPage ? 1 : 0);
      // The lines are joined before the search, so they must follow each other directly. For
      // status 500 that means the opening line, the address and the closing line with nothing
      // between them.
      if (outcome.lines) expect(harness.console.join('\n')).toContain(outcome.lines.join('\n').replaceAll('ORIGIN', harness.standIn.url));
      if (!outcome.passes) expect(harness.console.some((line) => line.startsWith('请求失败 '))).toBe(true);
    });

    it('takes the opaque redirect a browser hands over for a 302 as that 302', async () => {
      // fetch with manual redirects answers a 302 with status 0, which the HTTP client passes on as a reply.
      const config = { url: BackEndRepository.api(PROBE), headers: new AxiosHeaders() };
      // The interceptors are driven by hand and no request is sent. The first must throw on status
      // 0, and what it throws is the input for the second, which must reject with status 302. If
      // nothing were thrown, undefined would be handed on.
      const interceptors = new BaseInterceptors();
      let failure: unknown;
      try {
        interceptors.onResponse({ status: 0, statusText: '', data: '', headers: {}, config });
      } catch (error) {
        failure = error;
      }
      await expect(interceptors.onError(failure)).rejects.toMatchObject({ text: '服务器', status: 302 });
      expect(harness.snack).toHaveBeenCalledWith('服务器异常，请联系管理人员', RED_SNACK);
    });

    it('fails a reply slower than the receive timeout, closing the overlay and showing nothing', async () => {
      const impatient = harness.withShortTimeout(() => new ProbeRepository());
      // The injected code is a success code, so only the 3000 ms delay can make this call fail.
      await harness.inject({ handler: PROBE, delayMs: 3000, code: '100200' });
      expect(await impatient.call(PROBE, {})).toBeNull();
      expect(harness.dismiss).toHaveBeenCalled();
      expect(harness.snack).not.toHaveBeenCalled();
      expect(harness.console.some((line) => line.startsWith('请求失败 '))).toBe(true);
    });

    // The bound is on silence, not on the whole reply: one that keeps arriving may take longer.
    const envelope = '{"code":"100200","data":[{"id":"1","title":"账号一"},{"id":"2","title":"账号二"}]}';
    // The last slice has no end, so the parts joined give back the whole envelope whatever its
    // length. The first part is {"code":"1, which is not yet readable JSON, so a call cut off
    // after it has no usable reply.
    const inTen = Array.from({ length: 10 }, (_, i) => envelope.slice(i * 10, i === 9 ? undefined : (i + 1) * 10));
    // With a bound of 1000 ms, ten pauses of 150 ms add up to 1500 ms, yet no single silence comes
    // near the bound, so the reply passes. In the second row one pause of 3000 ms exceeds it and
    // the call fails.
    it.each<[string, Trickle, boolean]>([
      ['ten parts 150 ms apart, longer in all than the bound', inTen.map((text) => ({ pauseMs: 150, text })), true],
      ['a part, then a silence longer than the bound', [{ pauseMs: 0, text: inTen[0] }, { pauseMs: 3000, text: inTen.slice(1).join('') }], false],
    ])('a reply of %s', async (_name, parts, passes) => {
      const server = await trickleServer(parts);
      try {
        const patient = harness.withTimeout(1000, () => new ProbeRepository());
        const reply = await patient.callAt(server.url);
        expect(reply?.data ?? null).toEqual(passes ? JSON.parse(envelope).data : null);
        // The bound ends the call by cancelling it, so the console line carries the cancel code
        // where other failures have a status text.
        if (!passes) expect(harness.console).toContain(`请求失败 ${server.url} ERR_CANCELED`);
      } finally {
        await server.close();
      }
    });

    // Port 99999 is above 65535, the highest a URL can hold, so the address itself is refused.
    // Port 1 parses, so that failure comes later, as a network error.
    it.each([
      ['an address the transport refuses', 'http://127.0.0.1:99999/app_api/Probe.ashx', 'ERR_INVALID_URL'],
      ['a closed port', 'http://127.0.0.1:1/app_api/Probe.ashx', 'ERR_NETWORK'],
    ])('fails %s as a call with no reply, never by throwing', async (_name, address, code) => {
      expect(await repository.callAt(address)).toBeNull();
      expect(harness.dismiss).toHaveBeenCalled();
      expect(harness.console).toContain(`请求失败 ${address} ${code}`);
    });

    it('opens one login screen for a burst of rejected sessions', async () => {
      await harness.inject({ handler: PROBE, code: '100401', msg: '登录失效' });
      // All five calls start before any reply is in, so each one meets the rejected session on its
      // own and the login page must still open only once.
      const results = await Promise.all(Array.from({ length: 5 }, () => repository.call(PROBE, {})));

      expect(results).toEqual([null, null, null, null, null]);
      expect(harness.loginPages()).toBe(1);
    });

    it('does not stack a login screen on one already open', async () => {
      // Puts the login page up by hand, so the count of one expected below is this page and not
      // one opened by the rejected call.
      void harness.navigator.push({ name: '/LoginPage', kind: 'page', arguments: undefined, render: () => null, barrierDismissible: false });
      await harness.inject({ handler: PROBE, code: '100403' });
      await repository.call(PROBE, {});
      expect(harness.loginPages()).toBe(1);
    });
  });

  describe('what every request carries', () => {
    // In the last row the outer spaces go and the euro sign is dropped, while the hyphens on both
    // sides of it stay, which leaves two in a row.
    it.each([
      ['no stored token', undefined, DEFAULT_TOKEN],
      ['a stored token', 'stored-session-token', 'stored-session-token'],
      ['a stored token with spaces and a character no header carries', ' stored-€-token ', 'stored--token'],
    ])('the "token" header with %s', async (_name, stored, expected) => {
      if (stored) await Preferences.setString('token', stored);
      const reply = await repository.call(PROBE, { a: 1 });
      // The two content types come from different headers, one spelled with a hyphen and one
      // without, and both must arrive.
      expect(reply?.data).toEqual({ token: expected, contentType: 'application/json; charset=utf-8', optionsHeader: 'application/json' });
    });

    it('carries the token of the moment it was asked for, not of a later change', async () => {
      await Preferences.setString('token', 'token-when-asked');
      // Deliberately not awaited: the token is changed while this call is under way, so a token
      // read too late would show up in the echo.
      const asked = repository.call(PROBE, { a: 1 });
      const changed = Preferences.setString('token', 'token-afterwards');
      expect((await asked)?.data).toMatchObject({ token: 'token-when-asked' });
      // Waits for the write to finish so that it cannot land in the next test.
      await changed;
    });

    it('hands fetch one request, built once, with no redirects followed', async () => {
      await Preferences.setString('token', 'stored-session-token');
      // Taken before the spy is installed; calling the global from inside the mock would call the
      // mock again.
      const transport = globalThis.fetch;
      const seen: Request[] = [];
      const sent = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        // A request's body can be read only once and the real fetch uses it up, so a copy is kept
        // for the comparison.
        if (input instanceof Request) seen.push(input.clone());
        return transport(input, init);
      });
      try {
        await repository.call(PROBE, { a: 1, note: '中文' });
        expect(sent).toHaveBeenCalledTimes(1);
        expect(sent.mock.calls[0][1]).toBeUndefined();
        const [request] = seen;
        // The headers are compared as a complete list, in the sorted, lower-case form in which a
        // Headers object iterates, so an extra header fails too. The user-agent value names the
        // axios version and is expected in both rounds, so an upgrade of that library has to be
        // followed here.
        expect({
          method: request.method,
          url: request.url,
          redirect: request.redirect,
          credentials: request.credentials,
          headers: [...request.headers],
          body: await request.text(),
        }).toEqual({
          method: 'POST',
          url: BackEndRepository.api(PROBE),
          redirect: 'manual',
          credentials: 'same-origin',
          headers: [
            ['accept', 'application/json, text/plain, */*'],
            ['content-type', 'application/json; charset=utf-8'],
            ['contenttype', 'application/json'],
            ['token', 'stored-session-token'],
            ['user-agent', 'axios/1.22.0'],
          ],
          body: '{"a":1,"note":"中文"}',
        });
      } finally {
        sent.mockRestore();
      }
    });

    it('sends the map whole, with its JSON types, and no body when there is none', async () => {
      const map = { FLAG: 0, ROUTES: '1', isCheck: true, price: 1.5, note: '中文', none: null };
      await repository.call(PROBE, map);
      await repository.call(PROBE);
      // The first body must equal the map exactly, with 0 still a number, '1' still text and the
      // null entry kept. The call without a body is recorded as null.
      expect((await harness.calls(PROBE)).map((call) => call.body)).toEqual([map, null]);
    });

    it('shares one header map that nobody can change', () => {
      // Reads the property twice and compares identity, so building a new map on each access would
      // fail.
      expect(BackEndRepository._optionsMap).toBe(BackEndRepository._optionsMap);
      expect(BackEndRepository._optionsMap).toEqual({ ContentType: 'application/json' });
      expect(Object.isFrozen(BackEndRepository._optionsMap)).toBe(true);
    });

    // Last of its kind: an upload loads the HTTP client, which every later request then goes through.
    it('sends a multipart form as it is', async () => {
      // The back end reads a form only for a signed-in user.
      await Preferences.setString('token', openSession('13800000001'));
      const form = new FormData();
      form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png');
      await repository.call(PROBE, form);
      // Only a file was appended, so the fields are empty, and the size of 3 is the three bytes of
      // the text "png".
      expect(await harness.calls(PROBE)).toMatchObject([{ body: { fields: {}, files: [{ part: 'file', name: 'a.png', size: 3 }] } }]);
    });
  });

  describe('the console', () => {
    it('never shows a token, a password, a body or a query', async () => {
      await Preferences.setString('token', 'secret-session-token');
      const secrets = { password: 'pa55word-secret', paypwd: 'pay-secret', idcard: '110101199001011234' };
      const impatient = harness.withShortTimeout(() => new ProbeRepository());
      // Each injection is good for one call, so the five failures follow one another: a server
      // error, a redirect, a rejected code, unreadable text and a timeout.
      for (const injection of [{ status: 500 }, { status: 302, body: '' }, { code: '100400', msg: 'no' }, { body: 'not json' }, { delayMs: 3000 }] as const) {
        await harness.inject({ handler: PROBE, times: 1, ...injection });
        await impatient.call(PROBE, secrets, '?password=pa55word-secret&phone=13800000000');
      }
      const all = harness.console.join('\n');
      // Without this check an empty console would satisfy every "not contained" expectation below.
      expect(harness.console.length).toBeGreaterThan(5);
      // The bare question mark covers the query as a whole: an address may be logged, but only
      // without what follows it.
      for (const secret of ['secret-session-token', DEFAULT_TOKEN, ...Object.values(secrets), '13800000000', '?']) {
        expect(all).not.toContain(secret);
      }
    });
  });
});
