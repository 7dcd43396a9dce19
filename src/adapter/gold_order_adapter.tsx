/*
 * Draws a currency order as a card: number, a title composed from the order and its offer, area,
 * price and the buttons. The picture comes from the settings, not from the order. Taps go straight
 * to the caller's callbacks, and nothing is changed here.
 */
import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import type { GoldOrderModel } from '../model/home/gold_order_model.ts';
import { NetImage } from '../platform/net_image/net_image.tsx';
import { Settings } from '../settings/settings.ts';
import { TapArea } from '../view/tap_area.tsx';
import { RowTitle, rowCard } from './row_parts.tsx';

const orange = 0xffff6801;

/** One currency order of the own order list; the row itself takes no tap. */
export function GoldOrderAdapter({
  info,
  onReceipt,
  onPay,
}: {
  info: GoldOrderModel;
  onReceipt: () => void;
  /**
   * Reachable only while orderstatus is the string "1", since the pay button is not rendered
   * otherwise.
   */
  onPay: () => void;
}): ReactNode {
  // Covers an order without its offer as well as an offer that yields no way; an empty string
  // would be kept.
  const way = info.good?.getSendway() ?? '拍卖';
  // A count of 500000 in 万金 for 5000 with no offer attached reads 【拍卖交易】500000=5000元, because the
  // unit comes from the offer too; with an offer the unit follows the count.
  return (
    <div data-testid="gold-order" style={rowCard(132)}>
      <div style={{ fontSize: 12, color: '#9c9c9c' }}>{`商品编号：${info.orderno ?? ''}`}</div>
      <div style={{ display: 'flex', marginTop: 8, gap: 8 }}>
        <div style={{ width: 50, height: 50, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
          <NetImage src={Settings.values.goldOrderPicture} width={50} height={50} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RowTitle
            badge="assets/icon/mine/icon_text_icon.png"
            text={`【${way}交易】${info.totalcount ?? ''}${info.good?.goldunit ?? ''}=${info.totalprice ?? ''}元`}
          />
          <div style={{ display: 'flex', fontSize: 12, marginTop: 6, gap: 6 }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {info.areatext ?? ''}
            </span>
            <span>X1</span>
            <span style={{ color: argb(orange) }}>{`￥${info.totalprice ?? ''}`}</span>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <TapArea onTap={onReceipt} style={button('#fff', '#333', '1px solid #9c9c9c')}>
          查看订单
        </TapArea>
        {info.orderstatus === '1' ? (
          <TapArea onTap={onPay} style={button(argb(orange), '#fff', 'none')}>
            去支付
          </TapArea>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The const assertion keeps the values as literals and the object readonly; both buttons share
 * this shape and differ only in colours and border.
 */
function button(background: string, color: string, border: string) {
  return { padding: '4px 10px', fontSize: 12, borderRadius: 14, background, color, border } as const;
}
