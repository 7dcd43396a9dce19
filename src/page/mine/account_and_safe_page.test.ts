/*
 * Exercises the exported helpers behind WeChat binding: request states that don't repeat, answers
 * matched to the pending state, and openids read from exchange replies, with null for bad input.
 */
import { describe, expect, it } from 'vitest';
import { answerFor, newOAuthState, openidOf } from './account_and_safe_page.tsx';

describe('WeChat authorisation on the account screen', () => {
  it('draws a new state for every request', () => {
    // Equal draws would collapse in the set, so a size of 20 proves that none repeated.
    const states = new Set(Array.from({ length: 20 }, () => newOAuthState()));
    expect(states.size).toBe(20);
    expect([...states].every((s) => /^[0-9a-f]{32}$/.test(s))).toBe(true);
  });

  it.each([
    ['s1', 's1', true],
    ['s1', 's2', false],
    ['s1', null, false],
    [null, 's1', false],
    ['wechat_sdk_demo_test', 'wechat_sdk_demo_test', true],
  ])('pending %j, answer state %j: taken %s', (pending, state, taken) => {
    // The error code and code stay fixed, so the state pair alone decides each row.
    const response = { kind: 'auth' as const, errCode: 0, code: 'c', state };
    expect(answerFor(pending, response) !== null).toBe(taken);
  });

  it.each([
    ['{"openid":"wx-1","access_token":"t"}', 'wx-1'],
    ['{"errcode":40029,"errmsg":"invalid code"}', null],
    ['{"openid":""}', null],
    ['not json', null],
  ])('exchange reply %j gives openid %j', (text, openid) => {
    expect(openidOf(text)).toBe(openid);
  });
});
