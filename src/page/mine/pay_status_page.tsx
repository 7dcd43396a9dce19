/*
 * Draws the receipt of a currency order from the route's arguments alone, without sending a
 * request. FLAG carries the order, which is turned into a model once per arguments object, and
 * ROUTES decides which headline, icon and order number are shown. The copy buttons hand one
 * contact each to a shared helper that reports the outcome in a snack. Missing order fields are
 * shown as empty text.
 */
import { useMemo } from 'react';
import { argb, brandBlue, brandOrange, brandRed, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Utils } from '../../common/utils.ts';
import { GoldOrderModel } from '../../model/home/gold_order_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

const GREEN = 0xff4caf50;
const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '待支付', 2: '交易中', 3: '已完成', 4: '已取消' };

/** The order status as text; nothing for a status outside 1 to 4. */
export function statusText(orderstatus: string | null): string {
  // The pattern comes first because Number(null) would give 0 and Number("1e0") would give 1. With
  // it " 3 " becomes 3 and reads "已完成", while "x" and null become NaN, which has no entry and so
  // falls to the empty text, as does 5.
  const value = /^\s*\d+\s*$/.test(orderstatus ?? '') ? Number(orderstatus) : NaN;
  return STATUS_TEXTS[value] ?? '';
}

/**
 * Takes a ready model as it is and builds one from plain data otherwise; a missing FLAG is read as
 * an empty object, so the page has a model to work with.
 */
function orderOf(value: unknown): GoldOrderModel {
  return value instanceof GoldOrderModel ? value : GoldOrderModel.fromJson(value ?? {});
}

/**
 * The aria-label gives the drawing a name for screen readers, and the tests find the icon by it,
 * so changing the words breaks them.
 */
function CheckCircle({ ok }: { ok: boolean }) {
  const color = argb(ok ? GREEN : brandRed);
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" role="img" aria-label={ok ? '成功' : '未完成'}>
      <circle cx={12} cy={12} r={10} fill={color} />
      {ok ? (
        <path d="M7 12.5 10.5 16 17 9" stroke="#fff" strokeWidth={2} fill="none" />
      ) : (
        <path d="M7 12h10" stroke="#fff" strokeWidth={2} />
      )}
    </svg>
  );
}

/** Says "复制成功" only once the clipboard holds the text. */
async function copy(text: string | null): Promise<void> {
  // The write is awaited first because the message depends on its outcome: an empty contact or a
  // refusing clipboard gets another text than the one passed here.
  CustomWidget.showBottomSnack(Utils.copyMessage(await Utils.copyString(text), '复制成功'));
}

/**
 * Expects text, so callers replace a null field with an empty string before the call.
 */
function detailRow(label: string, value: string) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '12px 0',
        borderBottom: '1px solid #f0f0f0',
        fontSize: 14,
      }}
    >
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The receipt of one currency order, right after payment ("ROUTES" 0) or from the order list. */
export function PayStatusPage({ map }: { map: RouteArguments }) {
  const context = useNavigator();
  // Tied to the map object: a render with the same arguments reuses the model, and a new object
  // builds a new one.
  const order = useMemo(() => orderOf(map?.FLAG), [map]);
  // Strictly the number 0; the text "0" or a missing ROUTES counts as coming from the order list.
  const justPaid = map?.ROUTES === 0;
  // Right after payment the green tick is shown whatever status the order carries. From the list
  // it takes status "3", so an order with status "4" gets the red bar.
  const ok = justPaid || order.orderstatus === '3';
  const body = (
    <div style={{ height: '100%', overflowY: 'auto', background: argb(pageGrey) }}>
      <section
        style={{
          margin: 10,
          padding: 20,
          background: argb(white),
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <CheckCircle ok={ok} />
        <span style={{ fontWeight: 700, fontSize: 16 }}>
          {justPaid ? '订单支付成功' : statusText(order.orderstatus)}
        </span>
      </section>
      <section style={{ margin: 10, padding: 12, background: argb(white), borderRadius: 8 }}>
        <div style={{ fontWeight: 700, fontSize: 16 }}>订单流水</div>
        {/* The auction notice only where the goods are delivered by auction, never for mail. */}
        {order.good?.sendway === '0' ? null : (
          <>
            <div style={{ color: argb(brandOrange), marginTop: 8 }}>重要提示</div>
            {CustomWidget.setText('您购买的是拍卖交易的商品，请您主动联系客服提供拍卖物品，以便快速发货。', {
              textColor: brandBlue,
              textSize: 12,
              maxLines: 2,
              overflow: 'ellipsis',
            })}
          </>
        )}
        {CustomWidget.setText(`订单客服联系方式：${order.contact1 ?? ''}/ VX:${order.contact2 ?? ''}`, {
          textColor: brandRed,
          textSize: 12,
          maxLines: 2,
          overflow: 'ellipsis',
          top: 6,
        })}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '8px 0' }}>
          <button
            type="button"
            onClick={() => void copy(order.contact2)}
            style={{ border: 'none', background: 'transparent', color: argb(brandBlue) }}
          >
            复制VX
          </button>
          <button
            type="button"
            onClick={() => void copy(order.contact1)}
            style={{ border: 'none', background: 'transparent', color: argb(brandBlue) }}
          >
            复制QQ
          </button>
        </div>
        {detailRow('订单编号：', (justPaid ? order.orderid : order.orderno) ?? '')}
        {detailRow('买家支付时间：', order.paytime ?? '')}
        {detailRow('买家支付金额：', `¥${order.totalprice ?? ''}`)}
      </section>
    </div>
  );
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(context, '支付详情')}
      body={body}
      backgroundColor={pageGrey}
    />
  );
}

/**
 * The route entry receives its arguments as args and passes them on as map; the tests mount the
 * inner page directly.
 */
export default function PayStatusRoute({ args }: { args: RouteArguments }) {
  return <PayStatusPage map={args} />;
}
