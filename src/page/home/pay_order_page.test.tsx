/*
 * Renders the payment page inside a real navigator and checks its order saving and displayed
 * figures. The save call is replaced by a promise that stays pending until a test calls `finish`,
 * so a test decides how long a payment runs. `show` mounts the page with given route arguments,
 * and the setup before each test supplies the user's phone and a fresh mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveGoldCoinOrderBloc } from '../../domain/home/save_gold_coin_order_bloc.ts';
import { Global } from '../../common/global.ts';
import { UserModel } from '../../model/login/user_model.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { Settings } from '../../settings/settings.ts';
import settingsExample from '../../../settings.example.json';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { PayOrderPage } from './pay_order_page.tsx';
import { testGoldOffer } from '../../../server/test_gold_offer.ts';

/**
 * A `sendway` of '1' makes the page show two received amounts, which the last test relies on.
 */
const OFFER = testGoldOffer({ gid: 'g1', sendway: '1' });
/**
 * The empty `mobile` is deliberate input for the last test, which expects an empty phone row.
 */
const ROLE = { name: '剑舞者阿哲', mobile: '', qq: '10001', addressid: '11' };

function show(args: Record<string, unknown>): void {
  const navigator = new StackNavigator(() => ({
    name: '/PayOrderPage',
    kind: 'page',
    arguments: args,
    render: () => <PayOrderPage map={args} />,
    barrierDismissible: false,
  }));
  navigator.start('/PayOrderPage');
  render(<NavigatorView navigator={navigator} />);
}

Settings.init(settingsExample);

describe('payment order page', { timeout: 30_000 }, () => {
  let finish: () => void;
  const save = vi.spyOn(saveGoldCoinOrderBloc, 'saveGoldCoinOrder');
  beforeEach(() => {
    vi.spyOn(Global, 'userInfo', 'get').mockReturnValue(UserModel.fromJson({ phone: '13800000001' }));
    // The spy is shared by the whole suite, so its calls are cleared here; otherwise
    // `save.mock.calls[0]` could belong to an earlier test.
    save.mockReset();
    save.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  });

  it('runs one payment at a time: the button is disabled until the sequence ends', async () => {
    show({ FLAG: OFFER, ROUTES: ROLE, count: '1000', price: 10, isMD: false });
    const button = screen.getByRole('button', { name: '立即支付' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // Resolving inside an awaited `act` lets the page's `finally` block run and re-render before
    // the button is checked again.
    await act(async () => finish());
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 0, 150],
    [true, 2, '99.5'],
  ])('saves the order in the back end’s key order (crystal %s → protype %i)', (isMD, protype, price) => {
    show({ FLAG: OFFER, ROUTES: ROLE, count: '15000', price, isMD });
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    const [map] = save.mock.calls[0];
    // Comparing entries rather than objects makes key order count, since `toEqual` ignores it on
    // plain objects. The price must also keep its type: 150 stays a number and '99.5' stays a
    // string.
    expect(Object.entries(map)).toEqual([
      ['username', '13800000001'],
      ['gid', 'g1'],
      ['payway', '2'],
      ['addressid', '11'],
      ['totalprice', price],
      ['totalcount', '15000'],
      ['protype', protype],
    ]);
  });

  it('shows both received amounts of an auction offer, and no number for a role without one', () => {
    show({ FLAG: OFFER, ROUTES: ROLE, count: '50', price: 1, isMD: false });
    expect(screen.getByText('实收数量(有券)：').nextSibling).toHaveTextContent('49万金');
    expect(screen.getByText('实收数量(无券)').nextSibling).toHaveTextContent('48万金');
    // The anchored pattern accepts only empty text, so a stray 'undefined' or 'null' would fail.
    expect(screen.getByText('电话号码').nextSibling).toHaveTextContent(/^$/);
  });
});
