/*
 * Shows a currency order for confirmation and saves it when the pay button is tapped. The route
 * arguments carry the offer (`FLAG`), the receiving role (`ROUTES`), the count, the price and the
 * `isMD` flag. The page derives its display text from them, while `saveMap` builds the saved order
 * from the same arguments plus the current user's phone. A ref and a state value together hold the
 * running payment: one blocks re-entry, the other disables the button.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { argb, brandOrange, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { Icons } from '../../common/icons.tsx';
import { saveGoldCoinOrderBloc } from '../../domain/home/save_gold_coin_order_bloc.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { offerOf, orderSummary, receivedAmount, roleOf } from './gold_order_figures.ts';

const GREY = 0xff999999;
const UNCHECKED = 0xffdddddd;

/** The order to save, in the back end's key order. */
export function saveMap(args: Record<string, unknown>, isCheck: boolean): Record<string, unknown> {
  // String keys keep insertion order, so moving a line here changes the order sent. Count and
  // price pass through unconverted: '15000' stays a string and 150 stays a number. Only a strict
  // `true` in `isMD` gives `protype` 2; a missing value or the string 'true' gives 0.
  return {
    username: Global.userInfo.phone,
    gid: offerOf(args.FLAG).gid,
    payway: isCheck ? '2' : '1',
    addressid: roleOf(args.ROUTES).addressid,
    totalprice: args.price,
    totalcount: args.count,
    protype: args.isMD === true ? 2 : 0,
  };
}

/**
 * The label takes the free width, which pushes the grey value to the right edge.
 */
function row(icon: string, label: string, value: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 32, fontSize: 13 }}>
      {CustomWidget.setImageAsset(icon, { width: 16, height: 16 })}
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ color: argb(GREY) }}>{value}</span>
    </div>
  );
}

/**
 * Confirms a currency order and starts its payment. One payment sequence runs at a time: the
 * button stays disabled until it ends, so a second tap cannot save a second order.
 */
export function PayOrderPage({ map }: { map: RouteArguments }) {
  const context = useNavigator();
  // Memoised because a new `{}` on each render would make the two memos below recompute every time
  // when no arguments were passed.
  const args = useMemo(() => map ?? {}, [map]);
  const offer = useMemo(() => offerOf(args.FLAG), [args]);
  const role = useMemo(() => roleOf(args.ROUTES), [args]);
  // Starts as true, so an order goes out with `payway` '2' without the user touching the radio
  // row.
  const [isCheck, setCheck] = useState(true);
  const [paying, setPaying] = useState(false);
  // A ref changes at once, while `paying` changes only with the next render. Two taps handled
  // before that render would both see an enabled button, and this flag stops the second.
  const running = useRef(false);

  async function pay(): Promise<void> {
    // The check and the assignment below must stay together ahead of the first `await`, or a
    // second call could slip in between them.
    if (running.current) return;
    running.current = true;
    setPaying(true);
    try {
      await saveGoldCoinOrderBloc.saveGoldCoinOrder(saveMap(args, isCheck));
    } catch (error) {
      // The failure ends here, so `pay` does not reject and its caller can ignore the promise.
      // Only the error's name is logged, not its message.
      console.log('支付失败', error instanceof Error ? error.name : 'error');
    } finally {
      // Runs after success and failure alike, so a failed payment can be tried again.
      running.current = false;
      setPaying(false);
    }
  }

  // The empty defaults keep 'undefined' out of the text. These strings are for display and for the
  // amount calculation; `saveMap` reads the raw arguments instead.
  const unit = offer.goldunit ?? '';
  const count = String(args.count ?? '');
  const price = String(args.price ?? '');
  // With `sendway` '1' two amounts appear, with and without a coupon: a count of '50' for the test
  // offer gives 49万金 and 48万金. With '0' there is one row with the plain label, and any other value
  // gives one row with the coupon label. Passing null instead of a handler to the button at the
  // end disables it while a payment runs.
  const body = (
    <div style={{ height: '100%', overflowY: 'auto', background: argb(pageGrey) }}>
      <section style={{ margin: 10, padding: 12, background: argb(white), borderRadius: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700 }}>
          {CustomWidget.setImageAsset('assets/icon/home/icon_home_ptdb.png')}
          {orderSummary(offer, count, price)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', margin: '8px 0', fontSize: 13 }}>
          <div style={{ flex: 1 }}>
            <div>{`跨区：${offer.servertext ?? ''}`}</div>
            <div>{`收货角色：${role.name ?? ''}`}</div>
          </div>
          <span style={{ color: argb(brandOrange), fontSize: 18, fontWeight: 700 }}>{`¥${price}`}</span>
        </div>
        {row(
          'assets/icon/home/icon_home_red_bag.png',
          offer.sendway === '0' ? '实收数量：' : '实收数量(有券)：',
          `${receivedAmount(count, offer.sendway, false)}${unit}`,
        )}
        {offer.sendway === '1'
          ? row(
              'assets/icon/home/icon_home_red_bag.png',
              '实收数量(无券)',
              `${receivedAmount(count, offer.sendway, true)}${unit}`,
            )
          : null}
        {row('assets/icon/home/icon_home_phone.png', '电话号码', role.mobile ?? '')}
        {row('assets/icon/home/icon_home_qq.png', '联系QQ', role.qq ?? '')}
        {CustomWidget.setDivider(0xffeeeeee, { top: 6, bottom: 6 })}
        <div style={{ textAlign: 'right' }}>
          实付：￥<span style={{ fontWeight: 700, fontSize: 18 }}>{price}</span>
        </div>
      </section>
      <section style={{ margin: 10, padding: 12, background: argb(white), borderRadius: 8 }}>
        <div style={{ fontWeight: 700, marginBottom: 8 }}>支付方式</div>
        <div
          role="radio"
          aria-checked={isCheck}
          tabIndex={0}
          onClick={() => setCheck(true)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
        >
          {CustomWidget.setImageAsset('assets/icon/home/icon_alipay.png', { width: 24, height: 24 })}
          <span style={{ flex: 1 }}>支付宝</span>
          <Icons.check color={argb(isCheck ? brandOrange : UNCHECKED)} size={22} />
        </div>
      </section>
      {CustomWidget.setButton('立即支付', paying ? null : () => void pay(), { left: 15, right: 15, top: 20 })}
    </div>
  );
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(context, '确认订单')}
      body={body}
      backgroundColor={pageGrey}
    />
  );
}

export default function PayOrderRoute({ args }: { args: RouteArguments }) {
  return <PayOrderPage map={args} />;
}
