/*
 * Checks what `LoginBloc.login` does around the login call: which permission step runs, whether
 * the asked flag is stored, and what reaches the stream. Each test gets a new bloc, an empty
 * in-memory preference store and a stubbed repository login, while the permission spies are shared
 * by the whole file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import example from '../../../settings.example.json';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Permissions, type PermissionStatus } from '../../platform/permissions/permissions.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { Settings } from '../../settings/settings.ts';
import { EMPTY } from '../empty.ts';
import { LoginBloc } from './login_bloc.ts';

let bloc: LoginBloc;
let pushed: unknown[];
const status = vi.spyOn(Permissions, 'status');
const request = vi.spyOn(Permissions, 'request').mockResolvedValue('denied');
const openSettings = vi.spyOn(Permissions, 'openSettings').mockResolvedValue(true);

beforeAll(() => Settings.init(example));
beforeEach(async () => {
  // Closing and reopening on a new backend drops a flag stored by the previous test.
  Preferences.close();
  await Preferences.open(new MemoryKeyValueBackend());
  // `mockClear` resets the recorded calls but keeps the stubbed answers, so tests that depend on
  // an answer set it themselves.
  for (const spy of [status, request, openSettings]) spy.mockClear();
  bloc = new LoginBloc();
  // A null login result reaches subscribers as `EMPTY`, which is why the tests below expect that
  // value.
  vi.spyOn(bloc.repository, 'login').mockResolvedValue(null);
  pushed = [];
  bloc.subject.subscribe((value) => pushed.push(value));
});
afterEach(() => vi.mocked(bloc.repository.login).mockRestore());

describe('LoginBloc.login', () => {
  // With 'prompt', the request answers 'denied'; that counts as a choice, so the flag is stored.
  // With 'granted', nothing is written, so the flag reads undefined rather than false.
  it.each<[string, PermissionStatus, { request: number; settings: number; stored: boolean | undefined }]>([
    [
      'granted: nothing asked, the flag stays unset so the next login asks again',
      'granted',
      { request: 0, settings: 0, stored: undefined },
    ],
    ['not yet asked: the prompt once, then the flag', 'prompt', { request: 1, settings: 0, stored: true }],
    [
      'permanently denied: the system settings, then the flag',
      'denied',
      { request: 0, settings: 1, stored: true },
    ],
  ])('after any login attempt, with the permission %s', async (_case, answer, expected) => {
    request.mockResolvedValue('denied');
    openSettings.mockResolvedValue(true);
    status.mockResolvedValue(answer);
    await bloc.login({ phone: '1' });
    expect(status).toHaveBeenCalledWith('notification');
    expect(request).toHaveBeenCalledTimes(expected.request);
    expect(openSettings).toHaveBeenCalledTimes(expected.settings);
    expect(Preferences.getBool('isNotFirstJoinApp')).toBe(expected.stored);
    expect(pushed).toEqual([EMPTY]);
  });

  // Both rows make the permission step return false, by an answer still 'prompt' or by settings
  // that did not open, yet the login result is still pushed.
  it.each([
    ['the prompt dismissed without an answer', 'prompt', 'prompt', true],
    ['no settings page to open', 'denied', 'denied', false],
  ] as const)('stores nothing when the user had no choice: %s', async (_case, current, answer, opened) => {
    status.mockResolvedValue(current);
    request.mockResolvedValue(answer);
    openSettings.mockResolvedValue(opened);
    await bloc.login({ phone: '1' });
    expect(Preferences.getBool('isNotFirstJoinApp')).toBeUndefined();
    expect(pushed).toEqual([EMPTY]);
  });

  // The flag is checked before the permission status, so even the status call is skipped.
  it('asks nothing once the flag is set', async () => {
    await Preferences.setBool('isNotFirstJoinApp', true);
    await bloc.login({ phone: '1' });
    expect(status).not.toHaveBeenCalled();
    expect(pushed).toEqual([EMPTY]);
  });

  // The rejection leaves `login` at its first await, ahead of both the permission step and the
  // push.
  it('an error of the login ends the method: nothing pushed, nothing stored', async () => {
    vi.mocked(bloc.repository.login).mockRejectedValue(new TypeError('bad record'));
    await expect(bloc.login({ phone: '1' })).rejects.toThrow(TypeError);
    expect(status).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});
