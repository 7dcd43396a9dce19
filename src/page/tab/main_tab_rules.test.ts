import { describe, expect, it } from 'vitest';
import { UserModel } from '../../model/login/user_model.ts';
import {
  applyUpdateEvent,
  parseVersionCode,
  tabGate,
  unreadBadgeText,
  versionOutcome,
} from './main_tab_rules.ts';

describe('the unread badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('%s unread shows %s', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text);
  });
});

describe('the gates of the messages and mine tabs', () => {
  const user = (fields: Record<string, string>) => UserModel.fromJson(fields);
  it.each([
    [{}, { route: '/LoginPage', param: { FLAG: 1 } }],
    [{ phone: '13800000001' }, { route: '/RealNameAuthenticationPage', param: { ROUTES: 1 } }],
    [{ phone: '13800000001', idcard: '11010119900307003X' }, null],
  ])('%j → %j', (fields, gate) => {
    expect(tabGate(user(fields))).toEqual(gate);
  });
});

describe('the version answer', () => {
  it.each([
    // brand, installed, verNo, tag, outcome
    ['Xiaomi', 1, '9', 'ROUTES_FLAG_ONE', 'none'],
    ['Qolt', 1, '2', undefined, 'dialog'],
    ['Qolt', 2, '2', undefined, 'none'],
    ['Qolt', 2, '2', 'ROUTES_FLAG_ONE', 'latest'],
    ['Qolt', 3, '2', 'ROUTES_FLAG_ONE', 'latest'],
    // Not a whole number: no update, whatever it starts with.
    ['Qolt', 1, '2.5', undefined, 'none'],
    ['Qolt', 1, '9abc', 'ROUTES_FLAG_ONE', 'latest'],
    ['Qolt', 1, '', undefined, 'none'],
    ['Qolt', 1, null, undefined, 'none'],
  ] as const)('%s, installed %s, offered %s, tag %s → %s', (brand, installed, verNo, tag, outcome) => {
    expect(versionOutcome({ brand, installed, verNo, tag })).toBe(outcome);
  });

  it('reads only plain whole numbers as version codes', () => {
    expect([' 12 ', '012', '-1', '1e3', '0x10'].map(parseVersionCode)).toEqual([12, 12, null, null, null]);
  });
});

describe('the updater events', () => {
  it.each([
    [{ type: 'downloading', progress: 25, max: 100 }, 0.1, { progress: 0.25, done: false }],
    [{ type: 'downloading', progress: 25 }, 0.1, { progress: 0.1, done: false }],
    [{ type: 'downloading', progress: 25, max: 0 }, 0.1, { progress: 0.1, done: false }],
    [{ type: 'done' }, 0.9, { progress: 0.9, done: true }],
    [{ type: 'error' }, 0.4, { progress: 0.4, done: false }],
  ])('%j from %s', (event, before, after) => {
    expect(applyUpdateEvent(event, before)).toEqual(after);
  });
});
