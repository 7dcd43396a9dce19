import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import { FALLBACK_APP_LOGO } from '../common/custom_widget/images.tsx';
import type { CollectionListModel } from '../model/mine/collection_list_model.ts';
import { NetImage } from '../platform/net_image/net_image.tsx';

/** "2023/3/19 12:59:00" as "2023 - 3 - 19"; nothing for no time. */
export function purchaseDate(addtime: string | null | undefined): string {
  if (!addtime) return '';
  return addtime.split(' ')[0].split('/').join(' - ');
}

/** The product picture of an own-list row, or the app logo when it has none. */
export function RowPicture({ thumb, size }: { thumb: string | null; size: number }): ReactNode {
  return (
    <div style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
      {thumb ? (
        <NetImage src={thumb} width={size} height={size} fit="cover" />
      ) : (
        CustomWidget.setImageAsset(FALLBACK_APP_LOGO, { width: size, height: size })
      )}
    </div>
  );
}

/** One bought product; it takes no taps. */
export function BuyProductAdapter({ info }: { info: CollectionListModel }): ReactNode {
  const done = info.status === '0';
  const badge =
    info.protype === '1' ? 'assets/icon/mine/icon_text_icon.png' : 'assets/icon/home/icon_home_qysj.png';
  return (
    <div
      data-testid="purchase"
      style={{
        boxSizing: 'border-box',
        height: 132,
        margin: '10px 10px 0',
        padding: 10,
        background: '#fff',
        borderRadius: 10,
        display: 'flex',
        gap: 8,
      }}
    >
      <RowPicture thumb={info.thumb} size={100} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            fontSize: 14,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {CustomWidget.setImageAsset(badge, { width: 60, height: 15 })}
          {info.title ?? ''}
        </div>
        <div style={{ display: 'flex', fontSize: 12, gap: 6 }}>
          <span>{`商品编号：${info.pid ?? ''}`}</span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              color: '#9c9c9c',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {info.areatext ?? ''}
          </span>
        </div>
        <div style={{ color: argb(0xffe20c3e), fontSize: 16 }}>{`￥${info.price ?? ''}`}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
          <span style={{ fontWeight: 700, color: argb(done ? 0xffff6801 : 0xff9c9c9c) }}>
            {done ? '已完成' : '已取消'}
          </span>
          <span>{purchaseDate(info.addtime)}</span>
        </div>
      </div>
    </div>
  );
}
