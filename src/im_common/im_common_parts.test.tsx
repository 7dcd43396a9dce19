/*
 * Exercises the kit's interactive parts through their rendered output: colour parsing, the
 * progress pie, the check box, permission requests, the two overlays, the search page and the text
 * editing page. Before each test the log, the network and the toast are replaced by fakes and the
 * browser language is fixed, and afterwards they are put back. Overlay and page tests run in a
 * real navigator, where the number of entries tells whether something is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLumen, type LumenSdk } from '../platform/lumen/lumen.ts';
import { FakeNetwork, Network } from '../platform/network/network.ts';
import { Permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions/permissions.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { CheckBoxButton } from './check_box_button.tsx';
import { showBottomChoose, showCommonDialog, ChooseAction } from './common_dialogs.tsx';
import { PermissionsHelper } from './permissions_helper.ts';
import { ProgressRing, sectorPath, shouldRepaint } from './progress_ring.tsx';
import { SearchPage } from './search_page.tsx';
import { toColor } from './string2color.ts';
import { renderInNavigator } from './test_navigator.tsx';
import { maxLinesFor, UpdateTextInfoPage } from './update_text_info_page.tsx';

const log = vi.fn();
let network: FakeNetwork;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The kit picks its texts from the browser language at each call, so "zh-CN" is what makes the
  // Chinese labels below match.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  installLumen({ log } as unknown as LumenSdk);
  network = new FakeNetwork();
  Network.use(network);
  toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
});
afterEach(() => {
  installLumen(undefined);
  Network.use(undefined);
  vi.restoreAllMocks();
  // `log` is one mock shared by the whole module; without the reset, calls from an earlier test
  // could satisfy a later expectation.
  log.mockReset();
});

describe('String2Color.toColor', () => {
  // Six digits get an opaque alpha of ff, while eight digits carry their own alpha in front:
  // "80337EFF" stays 0x80337eff. The leading # is optional.
  it.each<[string, number]>([
    ['#337EFF', 0xff337eff],
    ['337EFF', 0xff337eff],
    ['80337EFF', 0x80337eff],
    ['#80337EFF', 0x80337eff],
  ])('%s', (text, colour) => {
    expect(toColor(text)).toBe(colour);
  });
  it('refuses a text that is not hexadecimal', () => {
    expect(() => toColor('#33ZZFF')).toThrow();
  });
});

describe('ProgressRing', () => {
  const view = (progress: number, max: number) =>
    render(<ProgressRing progress={progress} max={max} startView={<span>未读</span>} endView={<span>已读</span>} />);
  // Each `view` call mounts another ring beside the earlier ones, so the three states need
  // distinct content to be found. For 2 of 5 the fraction is 0.4, which gives the name "40%".
  it('shows the start view with nothing done, the end view when all is, the pie between', () => {
    view(0, 5);
    expect(screen.getByText('未读')).toBeInTheDocument();
    view(5, 5);
    expect(screen.getByText('已读')).toBeInTheDocument();
    view(2, 5);
    expect(screen.getByRole('img', { name: '40%' })).toBeInTheDocument();
    expect(screen.getByTestId('progress-ring').parentElement).toHaveStyle({ width: '30px', height: '30px' });
  });
  it('repaints only on a new fraction and draws the sector clockwise from the top', () => {
    expect(shouldRepaint({ fraction: 0.5 }, { fraction: 0.5 })).toBe(false);
    expect(shouldRepaint({ fraction: 1 / 2 }, { fraction: 2 / 4 })).toBe(false);
    expect(shouldRepaint({ fraction: 0.5 }, { fraction: 0.6 })).toBe(true);
    // A quarter turn ends at angle -π/2 + π/2 = 0, so the arc stops at x = 15 + 15 = 30 and y =
    // 15, the rightmost point.
    expect(sectorPath(0.25)).toBe('M15 15 L15 0 A15 15 0 0 1 30.000 15.000 Z');
    // Past half a turn the large-arc flag has to be 1, or the path would take the short way round;
    // the second 1 is the clockwise sweep.
    expect(sectorPath(0.75)).toContain(' 0 1 1 ');
  });
});

describe('CheckBoxButton', () => {
  // The box stays unchecked after the click because the parent did not pass a new `isChecked`.
  it('hands the opposite value to onChanged and keeps no state of its own', () => {
    const onChanged = vi.fn();
    render(<CheckBoxButton isChecked={false} onChanged={onChanged} label="林" />);
    fireEvent.click(screen.getByRole('checkbox', { name: '林' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('checkbox', { name: '林' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('PermissionsHelper.requestPermission', () => {
  // Fakes the platform's answer per permission; a kind the test does not name is granted, so each
  // row lists just the statuses it cares about.
  function answer(statuses: Partial<Record<PermissionKind, PermissionStatus>>) {
    return vi.spyOn(Permissions, 'request').mockImplementation((kind) => Promise.resolve(statuses[kind] ?? 'granted'));
  }
  it.each<[string, Partial<Record<PermissionKind, PermissionStatus>>, boolean, string | null]>([
    ['all granted', { camera: 'granted', storage: 'granted' }, true, null],
    ['limited', { camera: 'limited' }, true, null],
    ['denied', { storage: 'denied' }, false, null],
    ['restricted counts as refused', { camera: 'restricted' }, false, null],
    ['permanently denied tells where to grant it', { camera: 'permanentlyDenied' }, false, '请在设置页面添加权限'],
  ])('%s', async (_name, statuses, granted, tip) => {
    const request = answer(statuses);
    expect(await PermissionsHelper.requestPermission(['camera', 'storage'])).toBe(granted);
    // Both kinds are asked for, in the given order, even when the first one is refused.
    expect(request.mock.calls.map((call) => call[0])).toEqual(['camera', 'storage']);
    if (tip) expect(toast).toHaveBeenCalledWith(tip);
    else expect(toast).not.toHaveBeenCalled();
    // The statuses are logged at level "error" for granted permissions as well, so this holds for
    // every row.
    expect(log).toHaveBeenCalledWith('error', 'Permission', 'requestPermission', expect.stringMatching(/^Permission status /));
  });
  it('uses the caller\'s tip for a permanent denial', async () => {
    answer({ microphone: 'permanentlyDenied' });
    await PermissionsHelper.requestPermission(['microphone'], { deniedTip: '请开启麦克风权限' });
    expect(toast).toHaveBeenCalledWith('请开启麦克风权限');
  });
});

describe('showCommonDialog and showBottomChoose', () => {
  // A null button stands for a click on the overlay around the dialog, which has to answer
  // undefined rather than false.
  it.each<[string, string | null, boolean | undefined]>([
    ['the positive button', '确认', true],
    ['the negative button', '取消', false],
    ['a tap outside', null, undefined],
  ])('%s answers %s', async (_name, button, expected) => {
    const { navigator } = renderInNavigator(() => <p>页面</p>);
    // The starting value only satisfies the compiler, which cannot see that the callback given to
    // `act` assigns the variable before it is read.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showCommonDialog(navigator, '确定删除吗?', { title: '提示' });
    });
    expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent('确定删除吗?');
    if (button) fireEvent.click(screen.getByRole('button', { name: button }));
    else fireEvent.click(document.querySelector('.qolt-overlay')!);
    expect(await answer).toBe(expected);
    // One entry left means the dialog is gone and the page under it was not popped along with it.
    expect(navigator.entries).toHaveLength(1);
  });
  it('shows only the positive button without the negative one, with the caller\'s texts', () => {
    const { navigator } = renderInNavigator(() => <p>页面</p>);
    // `void` keeps the callback from returning the dialog's promise. Returned, it would make `act`
    // asynchronous and wait for an answer that nobody gives here.
    act(() => void showCommonDialog(navigator, '内容', { showNavigate: false, positiveContent: '知道了' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
  });
  it('answers the chosen action\'s value, nothing after cancel; no actions leave only cancel', async () => {
    const { navigator } = renderInNavigator(() => <p>页面</p>);
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showBottomChoose<string>(navigator, [<ChooseAction key="a" value="copy">复制</ChooseAction>]);
    });
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(await chosen).toBe('copy');
    act(() => {
      chosen = showBottomChoose<string>(navigator, []);
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await chosen).toBeUndefined();
  });
});

describe('SearchPage', () => {
  const results = (keyword: string) => <p data-testid="result">{`结果:${keyword}`}</p>;
  it('with searchOnSubmit, shows a new keyword only when the search key is pressed; clear always empties', () => {
    renderInNavigator(() => <SearchPage title="添加好友" hint="请输入账号" searchOnSubmit resultBuilder={results} />);
    const field = screen.getByRole('textbox', { name: '请输入账号' });
    fireEvent.change(field, { target: { value: '138' } });
    // The pattern is anchored because a plain string matches any part of the text: "结果:" would
    // also accept "结果:138" and hide a search that ran too early.
    expect(screen.getByTestId('result')).toHaveTextContent(/^结果:$/);
    fireEvent.submit(field);
    expect(screen.getByTestId('result')).toHaveTextContent('结果:138');
    // Clearing resets the field and the results together, without a submit, even though
    // `searchOnSubmit` is set.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(screen.getByTestId('result')).toHaveTextContent(/^结果:$/);
  });
  it('without it, follows every change', () => {
    renderInNavigator(() => <SearchPage title="搜索" hint="搜索" searchOnSubmit={false} resultBuilder={results} />);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索' }), { target: { value: '你' } });
    expect(screen.getByTestId('result')).toHaveTextContent('结果:你');
  });
});

describe('UpdateTextInfoPage', () => {
  // The rows fit one line for each ten characters begun: 15 gives 2 where rounding down would give
  // 1, and 1 still gives 1 instead of 0.
  it.each<[number, number]>([
    [10, 1],
    [15, 2],
    [30, 3],
    [100, 10],
    [1, 1],
  ])('maxLength %i gives at most %i lines', (maxLength, lines) => {
    expect(maxLinesFor(maxLength)).toBe(lines);
  });

  // Pushes the editing page over a base page, so two entries mean it is open and one means it has
  // closed. The push promise is not awaited, since it settles only when the page closes.
  function page(maxLength: number, onSave?: (text: string) => Promise<boolean>) {
    const rendered = renderInNavigator(() => <p>资料</p>);
    act(() => {
      void rendered.navigator.push({
        name: null,
        kind: 'page',
        arguments: undefined,
        barrierDismissible: false,
        render: () => <UpdateTextInfoPage title="备注名" content="老王" maxLength={maxLength} onSave={onSave} saveText="保存" leading={<span>返回</span>} />,
      });
    });
    return rendered;
  }

  it('a single-line field for 10, a multi-line one for 15; refuses text past the maximum and counts', () => {
    page(10);
    expect(screen.getByRole('textbox', { name: '备注名' }).tagName).toBe('INPUT');
    // Twelve characters go in and the first ten stay: the surplus is cut off, and the edit as a
    // whole is not dropped in favour of the old "老王".
    fireEvent.change(screen.getByRole('textbox', { name: '备注名' }), { target: { value: '一二三四五六七八九十十一' } });
    expect(screen.getByRole('textbox', { name: '备注名' })).toHaveValue('一二三四五六七八九十');
    expect(screen.getByText('10/10')).toBeInTheDocument();
  });

  it('a multi-line field of at most two lines for 15', () => {
    page(15);
    const field = screen.getByRole('textbox', { name: '备注名' });
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('data-max-lines', '2');
    // The counter starts from the initial content, and "老王" has two characters.
    expect(screen.getByText('2/15')).toBeInTheDocument();
  });

  // `saved` is what the save reports; null marks the offline row, where the save must not be
  // called at all.
  it.each<[string, boolean, boolean | null, boolean]>([
    ['closes after a save that succeeded', true, true, false],
    ['stays after a save that failed, without a message', true, false, true],
    ['offline shows the network toast and saves nothing', false, null, true],
  ])('%s', async (_name, online, saved, staysOpen) => {
    network.set({ connected: online, connectionType: online ? 'wifi' : 'none' });
    // Succeeds only for the unchanged text "老王", so the closing row also proves that the field's
    // content is what reaches `onSave`.
    const onSave = vi.fn((text: string) => Promise.resolve(saved === true && text === '老王'));
    const { navigator } = page(15, onSave);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await Promise.resolve();
    });
    // Closing follows several asynchronous steps, the network check and then the save, so the
    // entry count is polled instead of read once.
    await vi.waitFor(() => expect(navigator.entries.length === 2).toBe(staysOpen));
    expect(onSave).toHaveBeenCalledTimes(saved === null ? 0 : 1);
    if (!online) expect(toast).toHaveBeenCalledWith('当前网络不可用，请检查你的网络设置。');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('the leading view closes the page without saving', () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    const { navigator } = page(15, onSave);
    fireEvent.click(screen.getByText('返回'));
    expect(navigator.entries).toHaveLength(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});
