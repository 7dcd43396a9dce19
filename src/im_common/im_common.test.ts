/*
 * Pins the small pure rules behind IM rows: avatar label, colour and shape, time and duration
 * labels, and the unread text. The cases are mostly tables of input and expected output, with no
 * rendering and no shared mutable state, so their order does not matter.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { avatarBackground, avatarColor, avatarLabel, isCircular } from './avatar.tsx';
import { formatDateTime, formatTimeMMSS } from './int_ext.ts';
import { unreadText } from './unread_message.tsx';

describe('avatar rules', () => {
  it.each<[string | null, string]>([
    [null, ''],
    ['林小', '林小'],
    ['卖家小林', '小林'],
    ['代售客服', '代售'],
    ['2.5倍包赔客服', '包赔'],
    ['全款客服', '全款'],
  ])('label of %s is "%s"', (name, label) => {
    expect(avatarLabel(name)).toBe(label);
  });

  // Half of 45 is 22.5, so a radius of 23 is past the half and still circular; 10 on a side of 36
  // falls short of 18.
  it.each<[number, number, number | null, boolean]>([
    [36, 36, 18, true],
    [36, 36, 10, false],
    [36, 36, null, true],
    [45, 45, 23, true],
  ])('%i×%i with radius %s is circular: %s', (width, height, radius, circular) => {
    expect(isCircular(width, height, radius)).toBe(circular);
  });

  // Two different names with codes 7 and 14 must match, so a given code decides the colour without
  // the name.
  it('colours by the code, the absolute value for a negative one, and code 0 always alike', () => {
    expect(avatarBackground('x', 7)).toBe(avatarBackground('y', 14));
    expect(avatarBackground('x', -3)).toBe(avatarBackground('x', 3));
    expect(avatarColor('')).toBe(0);
    expect(avatarColor(null)).toBe(0);
    expect(avatarBackground('', 0)).toBe(0xff60cfa7);
    expect(avatarBackground('', null)).toBe(avatarBackground('', 0));
  });
});

describe('IM labels', () => {
  const now = dayjs('2026-06-15T10:30:00').valueOf();
  // 15 May shares its day number with 15 June, which catches a "today" check that forgets the
  // month.
  it.each<[string, number, string]>([
    ['earlier today', dayjs('2026-06-15T08:05:00').valueOf(), '08:05'],
    ['the same day a month ago', dayjs('2026-05-15T09:00:00').valueOf(), '05-15 09:00'],
    ['last year', dayjs('2025-12-31T23:59:00').valueOf(), '2025-12-31 23:59'],
  ])('time %s', (_name, ms, label) => {
    expect(formatDateTime(ms, now)).toBe(label);
  });

  it.each<[number, string]>([
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [90, '01:30'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(formatTimeMMSS(seconds)).toBe(label);
  });

  it.each<[number, string | null]>([
    [-1, null],
    [0, null],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
  ])('unread %i reads %s', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});
