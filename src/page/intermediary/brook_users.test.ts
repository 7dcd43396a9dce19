/*
 * Checks how user lookups are batched and how overlapping work is held back by the load token, the
 * coalesced reload and the one-at-a-time wrapper. The lookups run against a stub installed as the
 * service client, which is taken out after each test. The reload and one-at-a-time tests hold a
 * promise open by hand, so a second request can arrive in the middle of a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBrook, type BrookClient } from '../../platform/brook/brook.ts';
import { CoalescedReload, LoadToken, lookupUsers, oneAtATime } from './brook_users.ts';

afterEach(() => installBrook(undefined));

describe('batched user lookups', () => {
  it('asks 200 ids in two lookups, each id once, and merges the answers', async () => {
    const fetchUserInfoById = vi.fn((ids: string[]) =>
      Promise.resolve(Object.fromEntries(ids.map((id) => [id, { userId: id, nickName: `n${id}` }]))),
    );
    installBrook({ fetchUserInfoById } as unknown as BrookClient);
    const ids = Array.from({ length: 200 }, (_, i) => String(i));
    // The two repeated ids go before the slicing, so 202 requested ids become 200 and split into
    // 150 and 50.
    const users = await lookupUsers([...ids, '0', '1']);
    expect(fetchUserInfoById).toHaveBeenCalledTimes(2);
    expect(fetchUserInfoById.mock.calls.map(([batch]) => batch.length)).toEqual([150, 50]);
    expect(Object.keys(users)).toHaveLength(200);
    expect(users['199']?.nickName).toBe('n199');
  });

  it('asks nothing for no ids', async () => {
    const fetchUserInfoById = vi.fn();
    installBrook({ fetchUserInfoById } as unknown as BrookClient);
    expect(await lookupUsers([])).toEqual({});
    expect(fetchUserInfoById).not.toHaveBeenCalled();
  });
});

describe('load order', () => {
  it('only the newest load token counts', () => {
    const token = new LoadToken();
    const first = token.next();
    const second = token.next();
    expect([token.isCurrent(first), token.isCurrent(second)]).toEqual([false, true]);
  });

  it('a burst of reload requests runs the load twice: the running one and one after', async () => {
    // Each run of the load stores its own resolver here, so release() ends the latest run.
    let release: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const reload = new CoalescedReload(load);
    reload.request();
    reload.request();
    reload.request();
    expect(load).toHaveBeenCalledTimes(1);
    release();
    // The second load starts in the finally callback of the first, some microtasks after
    // release(), hence the wait.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    release();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a second run while the first goes does nothing', async () => {
    let release: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const guarded = oneAtATime(action);
    const first = guarded();
    void guarded();
    expect(action).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The busy flag is cleared before the first promise settles, so this call runs the action
    // again.
    void guarded();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
