/*
 * Draws a favourite as a fixed-height card with its number, sale state, picture, title, area and
 * price. It holds no state: removal is handed to the caller through onRemove, and opening the item
 * is left to whatever wraps the card.
 */
import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { CollectionListModel } from '../model/mine/collection_list_model.ts';
import { NetImage } from '../platform/net_image/net_image.tsx';
import { FALLBACK_LOAD_ERROR } from '../common/custom_widget/images.tsx';
import { RowTitle } from './row_parts.tsx';

/** One favourite; the list wraps it in its tap area, "删除" is its own. */
export function BuyingAndSellingAdapter({
  info,
  onRemove,
}: {
  info: CollectionListModel;
  /**
   * The card does not hide itself after this call; it goes away when the caller stops rendering
   * it.
   */
  onRemove: () => void;
}): ReactNode {
  // Only the string "0" counts as on sale; a missing value shows 已下架.
  const onSale = info.hassold === '0';
  const badge =
    info.protype === '1' ? 'assets/icon/home/icon_home_qysj.png' : 'assets/icon/mine/icon_text_icon.png';
  // Padding is inside the 152px height, leaving 132px for content. Missing texts become empty
  // strings, so "null" is never printed from them. The text column needs minWidth 0 to shrink
  // below its content, or a long area would widen it instead of ending in an ellipsis.
  return (
    <div style={{ boxSizing: 'border-box', height: 152, padding: 10, background: '#fff', borderRadius: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span style={{ color: '#9c9c9c' }}>{`商品编号：${info.pid ?? ''}`}</span>
        <span style={{ color: argb(onSale ? 0xff24a1fe : 0xff9c9c9c) }}>{onSale ? '上架中' : '已下架'}</span>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <div style={{ width: 100, height: 70, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
          <NetImage
            src={info.thumb}
            width={100}
            height={70}
            fit="cover"
            errorElement={CustomWidget.setImageAsset(FALLBACK_LOAD_ERROR, { width: 100, height: 70 })}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RowTitle badge={badge} text={info.title ?? ''} />
          <div
            style={{
              fontSize: 12,
              marginTop: 6,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {info.areatext ?? ''}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              gap: 6,
              fontSize: 14,
              color: argb(0xffff6801),
            }}
          >
            <span>X1</span>
            <span>{`￥${info.price ?? ''}`}</span>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={(event) => {
            // The button lies inside the row's tap area, so without this a click on 删除 would
            // bubble up to it as well.
            event.stopPropagation();
            onRemove();
          }}
          style={{ border: 'none', background: 'transparent', color: '#9c9c9c', fontSize: 13 }}
        >
          删除
        </button>
      </div>
    </div>
  );
}
