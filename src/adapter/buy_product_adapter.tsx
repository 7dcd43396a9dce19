/*
 * Draws a row of the purchase list from one record, handing the shared ProductRow the picture
 * size, badge and id line's data, and adding price, state and date as its children. It keeps no
 * state.
 */
import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { Icons } from '../common/icons.tsx';
import type { CollectionListModel } from '../model/mine/collection_list_model.ts';
import { ProductRow } from './row_parts.tsx';

/** "2023/3/19 12:59:00" as "2023 - 3 - 19"; nothing for no time. */
export function purchaseDate(addtime: string | null | undefined): string {
  if (!addtime) return '';
  // Only slashes are replaced, so "2026-01-01 09:00:00" loses its time and stays "2026-01-01".
  return addtime.split(' ')[0].split('/').join(' - ');
}

/** One bought product; it takes no taps. */
export function BuyProductAdapter({ info }: { info: CollectionListModel }): ReactNode {
  // Status is compared as a string: "0" gives the orange 已完成, and anything else, a missing status
  // included, gives the grey 已取消.
  const done = info.status === '0';
  const badge =
    info.protype === '1' ? 'assets/icon/mine/icon_text_icon.png' : 'assets/icon/home/icon_home_qysj.png';
  return (
    <ProductRow
      testId="purchase"
      height={132}
      pictureSize={100}
      info={info}
      badge={badge}
      areaColor="#9c9c9c"
    >
      <div style={{ color: argb(0xffe20c3e), fontSize: 16 }}>{`￥${info.price ?? ''}`}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontWeight: 700,
            color: argb(done ? 0xffff6801 : 0xff9c9c9c),
          }}
        >
          <Icons.save color={argb(done ? 0xffff6801 : 0xff9c9c9c)} size={18} />
          {done ? '已完成' : '已取消'}
        </span>
        <span>{purchaseDate(info.addtime)}</span>
      </div>
    </ProductRow>
  );
}
