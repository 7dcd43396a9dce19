import type { ReactNode } from 'react';
import { argb, brandOrange } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { ProductModel } from '../model/home/product_model.ts';
import { LISTING_GREEN } from './home_big_img_adapter.tsx';
import { ListingTitle, SIGNED_MERCHANT_BADGE } from './listing_title.tsx';

const JADE_BADGES = [
  'assets/icon/home/icon_home_bzj.png',
  'assets/icon/home/icon_home_zcyd.png',
  'assets/icon/home/icon_home_gjhs2.png',
];

/** A jade item: always a signed merchant's, with the three jade badges. */
export function DispellingEvilJadeAdapter({ info }: { info: ProductModel }): ReactNode {
  return (
    <div style={{ display: 'flex' }}>
      {CustomWidget.getNetPlaceImgForCorner(info.thumb, 10, {
        width: 120,
        height: 100,
        right: 5,
        bottom: 10,
      })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <ListingTitle badge={SIGNED_MERCHANT_BADGE} title={info.title} gap={10} maxLines={3} pad={false} />
        <div style={{ display: 'flex', alignItems: 'center', margin: '8px 0' }}>
          <span
            style={{ fontSize: 14, color: argb(brandOrange), whiteSpace: 'nowrap' }}
          >{`￥${info.price ?? ''}`}</span>
          <div style={{ flex: 1 }} />
          {CustomWidget.setText(info.areatext, {
            textSize: 12,
            weight: 700,
            textColor: LISTING_GREEN,
            maxLines: 1,
            overflow: 'ellipsis',
            top: 5,
          })}
        </div>
        <div style={{ display: 'flex' }}>
          {JADE_BADGES.map((badge, i) => (
            <div key={badge}>
              {CustomWidget.setImageAsset(badge, { width: 40, height: 20, bottom: 10, right: i < 2 ? 5 : 0 })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
