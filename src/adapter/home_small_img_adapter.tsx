import { memo, type ReactNode } from 'react';
import { argb, brandOrange } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { ProductModel } from '../model/home/product_model.ts';
import { LISTING_GREEN } from './home_big_img_adapter.tsx';
import { ListingBadges, sellerBadge } from './listing_badges.tsx';
import { areaAndRole, isDnfGame, ListingTitle } from './listing_title.tsx';

/** A compact listing item: the picture at the left, title, price, area and badges beside it; drawn again only for another listing. */
export const HomeSmallImgAdapter = memo(function HomeSmallImgAdapter({
  info,
}: {
  info: ProductModel;
}): ReactNode {
  const place = isDnfGame(info.gameid) ? areaAndRole(info.areatext, info.roletext) : (info.areatext ?? '');
  return (
    <div style={{ display: 'flex' }}>
      {CustomWidget.getNetPlaceImgForCorner(info.thumb, 10, {
        width: 100,
        height: 100,
        right: 5,
        bottom: 10,
      })}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ListingTitle badge={sellerBadge(info)} title={info.title} gap={5} />
        <div style={{ display: 'flex', alignItems: 'center', margin: '8px 0' }}>
          <span style={{ fontSize: 14, color: argb(brandOrange), margin: '3px 0', whiteSpace: 'nowrap' }}>
            ￥
          </span>
          <span style={{ fontSize: 14, color: argb(brandOrange), margin: '3px 0', whiteSpace: 'nowrap' }}>
            {info.price ?? ''}
          </span>
          {/* At least a gap between price and place, however long the place runs. */}
          <div style={{ flex: 1, minWidth: 8 }} />
          {CustomWidget.setText(place, {
            textSize: 12,
            weight: 700,
            textColor: LISTING_GREEN,
            maxLines: 1,
            overflow: 'ellipsis',
          })}
        </div>
        <ListingBadges info={info} gap={6} bottom={10} />
      </div>
    </div>
  );
});
