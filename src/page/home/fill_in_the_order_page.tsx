/*
 * Shows a currency order taken from the route arguments and hands it to the payment page once the
 * agreement is ticked and a role is held. Mounting asks for the user's roles; the answer comes
 * back through the shared role stream, where an effect picks the role that suits the offer and
 * stores it in local state. Submitting reads that stored role, not the text in the role field, so
 * the two can differ when a later list is empty.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { argb, brandBlue, brandOrange, brandRed, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { manageRoleBloc } from '../../domain/mine/manage_role_bloc.ts';
import type { ProductModel } from '../../model/home/product_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { chooseRole, offerOf, orderSummary, receivedAmount } from './gold_order_figures.ts';

/**
 * Colours are numbers with the opacity in the top byte, ff being opaque, and pass through argb
 * before they reach a style.
 */
const GREY = 0xff999999;
const VALUE_BOX = 0xfff7f7f7;

/** One labelled row of the details card; `required` puts the red asterisk before the label. */
export function OrderRow({
  label,
  value,
  required = false,
  accent = false,
  trailing,
}: {
  label: string;
  /**
   * A node and not just text, so that the role row can pass a labelled span.
   */
  value: ReactNode;
  required?: boolean;
  accent?: boolean;
  /**
   * Drawn after the value box, which takes up the width left over; the role row puts its change
   * button here.
   */
  trailing?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        gap: 8,
        borderBottom: '1px solid #f0f0f0',
      }}
    >
      {accent ? <span style={{ width: 3, height: 14, background: argb(brandOrange) }} /> : null}
      <span style={{ fontSize: 14, width: 120, flex: 'none' }}>
        {required ? <span style={{ color: argb(brandRed) }}>*</span> : null}
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          background: argb(VALUE_BOX),
          color: argb(GREY),
          fontSize: 13,
          padding: '6px 8px',
          borderRadius: 4,
        }}
      >
        {value}
      </span>
      {trailing}
    </div>
  );
}

/** The first step of buying game currency: the order to be placed, the received amounts and the consignee role. */
export function FillInTheOrderPage({ map }: { map: RouteArguments }) {
  const context = useNavigator();
  // Without the memo, missing arguments would give a new empty object on every render, and the
  // offer and the role effect that depend on it would be worked out again each time.
  const args = useMemo(() => map ?? {}, [map]);
  const offer = useMemo(() => offerOf(args.FLAG), [args]);
  // Strictly the boolean true: a string such as 'yes' counts as false, both in the trade type row
  // and in what the payment page receives.
  const isMD = args.isMD === true;
  const [isCheck, setCheck] = useState(false);
  // The role that will be sent. It is null until a list holds a match and is never set back to
  // null afterwards, only replaced by a later match.
  const [info, setInfo] = useState<ProductModel | null>(null);
  const roles = useStream(manageRoleBloc.subject);

  useEffect(() => {
    // The list is read from the stream, not from this promise. A failed request is swallowed here,
    // so it shows no message and the form goes on with whatever the stream last held.
    void manageRoleBloc.getCollectionList({ username: Global.userInfo.phone }).catch(() => undefined);
  }, []);

  // Every list the roles stream delivers (the replayed one too) chooses again; no match keeps the earlier choice.
  useEffect(() => {
    // An empty result is not the same as a list with no rows: the latter passes this check, finds
    // no match and so leaves the earlier choice alone.
    if (roles === undefined || isEmpty(roles)) return;
    const chosen = chooseRole(roles.info, offer);
    if (chosen) setInfo(chosen);
  }, [roles, offer]);

  // The tick is checked before the role and each refusal returns at once, so a click shows one
  // message at most. With both missing, the first click asks for the tick and the role is asked
  // for after that.
  function submit(): void {
    if (!isCheck) return CustomWidget.showBottomSnack('请勾选买家出售协议');
    if (!info) return CustomWidget.showBottomSnack('请选择收获角色');
    // FLAG, count and price go on exactly as they arrived, not as the parsed offer or the display
    // strings made below; only isMD is narrowed to a boolean.
    Routes.goPage(context, '/PayOrderPage', {
      param: { FLAG: args.FLAG, ROUTES: info, count: args.count, price: args.price, isMD },
    });
  }

  // Three cases: a tiny placeholder while no usable list is there, a fixed text for a list without
  // rows, and otherwise the stored role's name, which is blank if no list has matched yet.
  function roleField(): ReactNode {
    if (roles === undefined || isEmpty(roles))
      return <span style={{ display: 'inline-block', width: 3, height: 3 }} />;
    if (roles.info.length === 0) return '暂无收货角色';
    return info?.name ?? '';
  }

  // Missing values become empty strings, so the rows never print "undefined" or "null".
  const unit = offer.goldunit ?? '';
  const count = String(args.count ?? '');
  const price = String(args.price ?? '');
  // Sendway '1' has two received amounts, with and without a voucher, and so gets a second row;
  // the last argument of receivedAmount is true for the one without. Sendway '0' shows a single
  // amount under a plain label.
  const auction = offer.sendway === '1';
  const body = (
    <div style={{ height: '100%', overflowY: 'auto', background: argb(pageGrey) }}>
      {CustomWidget.setImageAssetForFit('assets/icon/home/icon_home_order_tips.png')}
      <section style={{ margin: 10, padding: 12, background: argb(white), borderRadius: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700 }}>
          {CustomWidget.setImageAsset('assets/icon/home/icon_home_ptdb.png')}
          {orderSummary(offer, count, price)}
        </div>
        <div
          style={{ fontSize: 13, color: argb(GREY), marginTop: 6 }}
        >{`跨区：${offer.servertext ?? ''}`}</div>
        <div style={{ marginTop: 6 }}>
          <span style={{ color: argb(brandOrange), fontSize: 22, fontWeight: 700 }}>{`¥${price}`}</span>
          <span style={{ color: argb(GREY), fontSize: 12 }}>{`(1元=${offer.goldrate ?? ''}${unit})`}</span>
        </div>
      </section>
      <section style={{ margin: 10, padding: '0 12px', background: argb(white), borderRadius: 8 }}>
        <OrderRow label="交易方式：" value={`【${offer.getSendway()}】`} accent />
        <OrderRow label="交易类型：" value={isMD ? '矛盾结晶体' : '游戏币'} />
        <OrderRow label="商品区服：" value={offer.servertext ?? ''} required />
        <OrderRow label="购买数量：" value={`${count}${unit}`} required />
        <OrderRow
          label={offer.sendway === '0' ? '实收数量：' : '实收数量(有券)：'}
          value={`${receivedAmount(count, offer.sendway, false)}${unit}`}
          required
        />
        {auction ? (
          <OrderRow
            label="实收数量(无券)："
            value={`${receivedAmount(count, offer.sendway, true)}${unit}`}
            required
          />
        ) : null}
        <OrderRow
          label="收货角色："
          value={<span aria-label="收货角色">{roleField()}</span>}
          required
          trailing={
            <button
              type="button"
              onClick={() => Routes.goPage(context, '/ManageConsigneeRolesPage')}
              style={{
                border: `1px solid ${argb(brandBlue)}`,
                color: argb(brandBlue),
                background: 'transparent',
                borderRadius: 4,
                fontSize: 12,
                padding: '4px 6px',
              }}
            >
              更换角色
            </button>
          }
        />
      </section>
    </div>
  );
  // Kept outside the scrolling body, which has its own overflow. The total repeats the price
  // argument as it is: price already covers the whole count and must not be multiplied by it.
  const bottomBar = (
    <div style={{ background: argb(white), padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, flexWrap: 'wrap' }}>
        {CustomWidget.setCheckbox(isCheck, setCheck)}
        我已阅读并同意
        <span
          role="link"
          tabIndex={0}
          onClick={() =>
            Routes.goPage(context, '/WebViewPage', {
              param: { FLAG: `${Settings.values.webBase}/app_api/html/sellxy.html`, title: '卖家出售协议' },
            })
          }
          style={{ color: argb(brandBlue), cursor: 'pointer' }}
        >
          《卖家出售协议》
        </span>
        ,如协议变更需要重新阅读请勾选
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <span style={{ flex: 1 }}>
          合计：<span style={{ color: argb(brandOrange), fontWeight: 700 }}>{`¥${price}`}</span>
        </span>
        <button
          type="button"
          onClick={submit}
          style={{
            background: argb(brandOrange),
            color: argb(white),
            border: 'none',
            borderRadius: 20,
            height: 40,
            padding: '0 24px',
            fontSize: 15,
          }}
        >
          提交订单
        </button>
      </div>
    </div>
  );
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(context, '填写订单')}
      body={body}
      bottomBar={bottomBar}
      backgroundColor={pageGrey}
    />
  );
}

/**
 * Adapts the route's args to the form's map property; the form itself stays a named export, which
 * can be rendered with a plain map.
 */
export default function FillInTheOrderRoute({ args }: { args: RouteArguments }) {
  return <FillInTheOrderPage map={args} />;
}
