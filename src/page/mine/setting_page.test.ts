/*
 * Runs the two push handlers against a spied service and a spied snack bar, checking both the
 * boolean that lets a switch move and the exact messages shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { ConfigRepo } from '../../im_core/repo/config_repo.ts';
import { applyMultiPortPush, applyPushShowNoDetail } from './setting_page.tsx';

// Puts the real methods back, so that the next case's spies start with no recorded calls.
afterEach(() => vi.restoreAllMocks());

describe('the push switches change only once the IM service took the value', () => {
  it.each([
    [true, true, true, '开启推送成功'],
    [false, true, true, '关闭推送成功'],
    [true, false, false, '设置失败，请稍后重试'],
    [true, 'throws', false, '设置失败，请稍后重试'],
  ] as const)('push %s, service answers %s: switch moves %s, message %j', async (value, answer, moves, message) => {
    const toast = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
    // The 'throws' case rejects instead of answering false; both must end in the same message and
    // an unmoved switch.
    vi.spyOn(ConfigRepo, 'updateMultiPortPushOpen').mockImplementation(() => (answer === 'throws' ? Promise.reject(new Error('down')) : Promise.resolve(answer)));
    expect(await applyMultiPortPush(value)).toBe(moves);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  // Success is silent for this switch, hence the empty call list in the first case.
  it.each([
    [true, true, []],
    [false, false, [['设置失败，请稍后重试']]],
  ] as const)('hide details, service answers %s: switch moves %s', async (answer, moves, messages) => {
    const toast = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
    vi.spyOn(ConfigRepo, 'updatePushShowNoDetail').mockResolvedValue(answer);
    expect(await applyPushShowNoDetail(true)).toBe(moves);
    expect(toast.mock.calls).toEqual(messages);
  });
});
