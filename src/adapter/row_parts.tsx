import type { CSSProperties, ReactNode } from 'react';
import { CustomWidget } from '../common/custom_widget.tsx';
import { FALLBACK_APP_LOGO } from '../common/custom_widget/images.tsx';
import type { CollectionListModel } from '../model/mine/collection_list_model.ts';
import { NetImage } from '../platform/net_image/net_image.tsx';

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

/** The white rounded card an own-list row sits on, at least `height` high (taller when its texts need it); `extra` lays out its content. */
export function rowCard(height: number, extra?: CSSProperties): CSSProperties {
  return {
    boxSizing: 'border-box',
    minHeight: height,
    margin: '10px 10px 0',
    padding: 10,
    background: '#fff',
    borderRadius: 10,
    ...extra,
  };
}

/** A row title of at most two lines, led by its badge picture. */
export function RowTitle({ badge, text }: { badge: string; text: string }): ReactNode {
  return (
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
      {/* Inline, so the title runs on beside the badge. */}
      <img
        src={badge}
        alt=""
        draggable={false}
        style={{
          display: 'inline-block',
          width: 60,
          height: 15,
          objectFit: 'contain',
          verticalAlign: 'middle',
          marginRight: 4,
        }}
      />
      {text}
    </div>
  );
}

/** A product row: the picture, then title, product number and area, then what the row adds below. */
export function ProductRow({
  testId,
  height,
  pictureSize,
  info,
  badge,
  areaColor,
  children,
}: {
  testId: string;
  height: number;
  pictureSize: number;
  info: CollectionListModel;
  badge: string;
  areaColor?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={testId} style={rowCard(height, { display: 'flex', gap: 8 })}>
      <RowPicture thumb={info.thumb} size={pictureSize} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <RowTitle badge={badge} text={info.title ?? ''} />
        <div style={{ display: 'flex', fontSize: 12, gap: 6 }}>
          <span>{`商品编号：${info.pid ?? ''}`}</span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              color: areaColor,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {info.areatext ?? ''}
          </span>
        </div>
        {children}
      </div>
    </div>
  );
}
