/*
 * Renders the receipt inside a navigator and checks its headline, icon, order number, notice and
 * copy buttons for different orders. Each case passes its route arguments to show, which mounts
 * the page, and then reads the screen. Snack messages and the clipboard are replaced, so a test
 * can read back what was said and what was copied. Both are renewed before each test, because the
 * call counts and the copied text would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { FakeClipboard, Clipboard } from '../../platform/clipboard/clipboard.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { PayStatusPage, statusText } from './pay_status_page.tsx';

const ORDER = {
  orderno: 'GO9',
  orderid: '9',
  paytime: '2026-12-21 10:00:00',
  totalprice: '150',
  contact1: '800012345',
  contact2: 'qolt_kefu01',
};

/**
 * The arguments go both to the route entry and to the page's map prop; the page takes its order
 * from the prop.
 */
function show(args: Record<string, unknown>): void {
  const navigator = new StackNavigator(() => ({
    name: '/PayStatusPage',
    kind: 'page',
    arguments: args,
    render: () => <PayStatusPage map={args} />,
    barrierDismissible: false,
  }));
  navigator.start('/PayStatusPage');
  render(<NavigatorView navigator={navigator} />);
}

describe('receipt', { timeout: 30_000 }, () => {
  // The spy is installed once for the whole block. mockClear drops the recorded calls but keeps
  // the empty implementation, so messages stay silent in later tests too.
  const bottom = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
  let clipboard: FakeClipboard;
  beforeEach(() => {
    bottom.mockClear();
    clipboard = new FakeClipboard();
    Clipboard.use(clipboard);
  });

  it.each([
    ['1', '待支付'],
    ['4', '已取消'],
    [' 3 ', '已完成'],
    ['5', ''],
    ['x', ''],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    // Blanks around the digits are accepted, so " 3 " reads as 3; "5" is a number without a text,
    // and "x" and null are no numbers.
    expect(statusText(status)).toBe(text);
  });

  it('right after payment it says paid, whatever the status, and numbers the order by its id', () => {
    // Status 2 alone would read "交易中"; ROUTES 0 must win over it.
    show({ ROUTES: 0, FLAG: { ...ORDER, orderstatus: '2' } });
    expect(screen.getByText('订单支付成功')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '成功' })).toBeInTheDocument();
    expect(screen.getByText('9')).toBeInTheDocument();
    expect(screen.getByText('¥150')).toBeInTheDocument();
  });

  it('from the order list it shows the status and the order number', () => {
    show({ ROUTES: 1, FLAG: { ...ORDER, orderstatus: '4' } });
    expect(screen.getByText('已取消')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '未完成' })).toBeInTheDocument();
    expect(screen.getByText('GO9')).toBeInTheDocument();
  });

  it('copies the contacts and says so only once copied; with nothing to copy it says that', async () => {
    show({ ROUTES: 1, FLAG: { ...ORDER, contact1: '', orderstatus: '3' } });
    fireEvent.click(screen.getByRole('button', { name: '复制VX' }));
    // Copying is asynchronous, so the test waits for the message before it reads the clipboard.
    await vi.waitFor(() => expect(bottom).toHaveBeenCalledTimes(1));
    expect(clipboard.text).toBe('qolt_kefu01');
    // A known text is put in first, so that finding it unchanged proves the empty contact wrote
    // nothing.
    clipboard.text = 'before';
    fireEvent.click(screen.getByRole('button', { name: '复制QQ' }));
    await vi.waitFor(() => expect(bottom).toHaveBeenCalledTimes(2));
    expect(clipboard.text).toBe('before');
    expect(bottom.mock.calls).toEqual([['复制成功'], ['暂无可复制的内容']]);
  });

  it('says the copy failed when the clipboard refuses it', async () => {
    // Replaces the fake from beforeEach with a clipboard whose write rejects.
    Clipboard.use({ write: () => Promise.reject(new Error('denied')), read: () => Promise.resolve('') });
    show({ ROUTES: 1, FLAG: { ...ORDER, orderstatus: '3' } });
    fireEvent.click(screen.getByRole('button', { name: '复制QQ' }));
    await vi.waitFor(() => expect(bottom.mock.calls).toEqual([['复制失败']]));
  });

  it.each([
    ['a mail order', '0', false],
    ['an auction order', '1', true],
  ])('%s shows the auction notice: %s', (_case, sendway, shown) => {
    show({ ROUTES: 0, FLAG: { ...ORDER, good: { gid: 'g', sendway } } });
    // queryByText gives null for a missing text where getByText would throw, so one line covers
    // both cases.
    expect(screen.queryByText('重要提示') !== null).toBe(shown);
  });
});
