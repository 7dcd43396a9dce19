/*
 * Checks which message each form gives first, since several fields are often wrong at once and the
 * order decides what the user reads.
 */
import { describe, expect, it } from 'vitest';
import { passwordRefusal, registerRefusal } from './form_checks.ts';

/**
 * Both base forms pass all checks, so each case's change alone causes its result.
 */
const register = { phone: '13800000001', password: 'pass', confirmation: 'pass', code: '1234' };
const reset = { phone: '13800000001', code: '1234', password: 'pass', repeated: 'pass' };

describe('registration checks, in order, on the texts as typed', () => {
  it.each([
    [{ phone: '1380000000', code: '', password: '' }, '请检查手机号码'],
    [{ code: '123', password: '' }, '请输入验证码'],
    [{ password: '', confirmation: '' }, '请输入密码'],
    [{ confirmation: '' }, '请输入确认密码'],
    [{ password: 'pass ', confirmation: 'pass' }, '两次输入密码不一致，请重新输入后重试'],
    [{ password: ' pass ', confirmation: ' pass ' }, null],
    [{ phone: '23800000001' }, null],
  ])('%j gives %j', (change, message) => {
    expect(registerRefusal({ ...register, ...change })).toBe(message);
  });
});

// Only the repeated field is tested for being empty: an empty password with "pass" repeated
// therefore reports a mismatch. Surrounding spaces do not count, and a phone of "1" passes because
// its length is not checked.
describe('password reset and change checks, in order, on trimmed texts', () => {
  it.each([
    [{ phone: '  ', code: '' }, '请输入手机号码'],
    [{ code: ' ' }, '请输入验证码'],
    [{ repeated: ' ', password: '' }, '请输入密码'],
    [{ password: '', repeated: 'pass' }, '两次密码输入的不一致'],
    [{ password: ' 密码 ', repeated: '密码' }, null],
    [{ phone: '1' }, null],
  ])('%j gives %j', (change, message) => {
    expect(passwordRefusal({ ...reset, ...change })).toBe(message);
  });
});
