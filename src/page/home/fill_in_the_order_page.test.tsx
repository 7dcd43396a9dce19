/*
 * Renders the order form inside a real navigator and drives it with clicks and with role lists
 * pushed into the shared role stream. The messages, the page changes and the role request are
 * replaced by spies, so the tests read what the form would have shown or passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { manageRoleBloc } from '../../domain/mine/manage_role_bloc.ts';
import { GameProductListRes, ProductModel } from '../../model/home/product_model.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { Settings } from '../../settings/settings.ts';
import settingsExample from '../../../settings.example.json';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { FillInTheOrderPage } from './fill_in_the_order_page.tsx';
import { testGoldOffer } from '../../../server/test_gold_offer.ts';

const OFFER = testGoldOffer({ gid: 'g1', servertext: '跨1' });
/**
 * isMD is deliberately not a boolean: the form accepts true alone, so 'yes' must reach the payment
 * page as false.
 */
const ARGS = { FLAG: OFFER, count: '10', price: 50, isMD: 'yes' };
const role = (name: string, areatext: string) =>
  ProductModel.fromJson({ name, areatext, isdefault: '1', addressid: name });
/**
 * act lets the form's effects choose a role before the next assertion runs.
 */
const roles = (...list: ProductModel[]) =>
  act(() => manageRoleBloc.subject.next(new GameProductListRes(list)));

function show(): void {
  const navigator = new StackNavigator(() => ({
    name: '/FillInTheOrderPage',
    kind: 'page',
    arguments: ARGS,
    render: () => <FillInTheOrderPage map={ARGS} />,
    barrierDismissible: false,
  }));
  navigator.start('/FillInTheOrderPage');
  render(<NavigatorView navigator={navigator} />);
}

Settings.init(settingsExample);

// Rendering the whole form is slow on a loaded machine; nothing here is timed.
describe('currency order form', { timeout: 30_000 }, () => {
  const bottom = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
  const goPage = vi.spyOn(Routes, 'goPage').mockImplementation(() => undefined);
  // The request delivers nothing, so the lists the form sees are those the test pushes.
  vi.spyOn(manageRoleBloc, 'getCollectionList').mockResolvedValue(undefined);
  beforeEach(() => {
    bottom.mockClear();
    goPage.mockClear();
  });

  it('checks the tick, then the role, then opens the payment page with the role it chose', async () => {
    show();
    const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    submit();
    fireEvent.click(screen.getByRole('checkbox'));
    submit();
    // One message per click: the missing tick hides the missing role until the box is ticked.
    expect(bottom.mock.calls).toEqual([['请勾选买家出售协议'], ['请选择收获角色']]);

    // The first role's "跨10" begins with the offer's "跨1", so a bare prefix match would choose the
    // wrong role.
    await roles(role('other', '跨10  广东1区'), role('mine', '跨1  广东1区'));
    expect(screen.getByLabelText('收货角色')).toHaveTextContent('mine');
    // A fresh list without a match, and an empty one, keep the choice.
    await roles(role('other', '跨10  广东1区'));
    expect(screen.getByLabelText('收货角色')).toHaveTextContent('mine');
    // The field now reports no roles, yet the submit below still sends the earlier choice.
    await roles();
    expect(screen.getByLabelText('收货角色')).toHaveTextContent('暂无收货角色');
    submit();
    const [, name, options] = goPage.mock.calls.at(-1)!;
    expect(name).toBe('/PayOrderPage');
    expect(options?.param).toMatchObject({
      FLAG: OFFER,
      count: '10',
      price: 50,
      isMD: false,
      ROUTES: { name: 'mine' },
    });
  });

  it('shows a mail offer’s one received amount, rounded half away from zero', () => {
    show();
    expect(screen.getByText('实收数量：').parentElement).toHaveTextContent('10万金');
    // The row without a voucher belongs to sendway '1', and the plain label above to '0'.
    expect(screen.queryByText('实收数量(无券)：')).toBeNull();
  });
});
