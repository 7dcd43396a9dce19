import { memo, type ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import type { ProductModel } from '../model/home/product_model.ts';
import { LISTING_GREEN } from './home_big_img_adapter.tsx';
import { ListingBadges, sellerBadge } from './listing_badges.tsx';
import { ListingPicture } from './listing_picture.tsx';
import { areaAndRole, isDnfGame, ListingTitle } from './listing_title.tsx';
import './listing_rows.css';

/** A compact listing item: the picture at the left, title, price, area and badges beside it; drawn again only for another listing. */
export const HomeSmallImgAdapter = memo(function HomeSmallImgAdapter({
  info,
}: {
  info: ProductModel;
}): ReactNode {
  const place = isDnfGame(info.gameid) ? areaAndRole(info.areatext, info.roletext) : (info.areatext ?? '');
  return (
    <div className="qolt-listing-small">
      <ListingPicture url={info.thumb} width={100} height={100} className="qolt-listing-small-picture" />
      <div className="qolt-listing-small-body">
        <ListingTitle badge={sellerBadge(info)} title={info.title} gap={5} />
        <div className="qolt-listing-small-line">
          <span className="qolt-listing-small-price">￥</span>
          <span className="qolt-listing-small-price">{info.price ?? ''}</span>
          {/* At least a gap between price and place, however long the place runs. */}
          <div className="qolt-listing-small-gap" />
          <div className="qolt-listing-small-place" style={{ color: argb(LISTING_GREEN) }}>
            {place}
          </div>
        </div>
        <ListingBadges info={info} gap={6} bottom={10} />
      </div>
    </div>
  );
});
