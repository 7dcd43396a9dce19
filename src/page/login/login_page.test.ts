/*
 * Table tests for plain functions behind two sign-in screens: reading the route flag, building the
 * login request and choosing the password screen's parts. The functions are called directly, so
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { loginRequest, routeFlag } from './login_page.tsx';
import { passwordVariant } from './pw_and_phone_page.tsx';

describe('the login request', () => {
  it.each([
    [undefined, null],
    [{}, null],
    [{ FLAG: null }, null],
    [{ FLAG: 1 }, 1],
    [{ FLAG: 0 }, 0],
    [{ FLAG: '-1' }, '-1'],
  ])('route arguments %j send "FLAG" %j', (args, flag) => {
    expect(routeFlag(args)).toBe(flag);
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('code mode %s: both secrets go, trimmed, with logintype %i', (codeMode, logintype) => {
    const request = loginRequest({ phone: ' 13800000001 ', code: ' 1234 ', password: ' pw ', codeMode, token: 't', flag: 1, isCheck: true });
    // Comparing the entries as a list makes key order part of the check; comparing the two objects
    // would ignore it.
    expect(Object.entries(request)).toEqual([
      ['phone', '13800000001'],
      ['logintype', logintype],
      ['code', '1234'],
      ['smstoken', 't'],
      ['passwrd', 'pw'],
      ['FLAG', 1],
      ['ROUTES', codeMode],
      ['isCheck', true],
    ]);
  });
});

describe('the password screen by its "FLAG"', () => {
  // The number 0 and the string '0' are separate cases: the variant is chosen by strict equality,
  // so '0' gets the binding title.
  it.each([
    [0, { title: '忘记密码', passwords: true, loginLink: true }],
    [1, { title: '重置密码', passwords: true, loginLink: false }],
    ['0', { title: '绑定手机号码', passwords: false, loginLink: false }],
    [undefined, { title: '绑定手机号码', passwords: false, loginLink: false }],
  ])('%j shows %j', (flag, variant) => {
    expect(passwordVariant(flag)).toEqual(variant);
  });
});
