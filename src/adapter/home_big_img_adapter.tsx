import { memo, type ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { Utils } from '../common/utils.ts';
import type { ProductModel } from '../model/home/product_model.ts';
import { ListingBadges, sellerBadge } from './listing_badges.tsx';
import { ListingPicture } from './listing_picture.tsx';
import { areaAndRole, isDnfGame, ListingTitle } from './listing_title.tsx';
import './listing_rows.css';

const GREEN = 0xff4caf50;

/** A large listing item: the picture across the list, the title, area, price and badges. Drawn again only for another listing: a list that grows or scrolls leaves its rows as they are. */
export const HomeBigImgAdapter = memo(function HomeBigImgAdapter({
  info,
}: {
  info: ProductModel;
}): ReactNode {
  return (
    <div className="qolt-listing-big">
      <ListingPicture
        url={info.thumb}
        width={Utils.getWidth() - 30}
        height={(Utils.getWidth() * 3) / 4 - 30}
      />
      <ListingTitle badge={sellerBadge(info)} title={info.title} gap={10} top={10} />
      <div className="qolt-listing-big-line">
        <div
          className="qolt-listing-big-place"
          style={{ color: argb(isDnfGame(info.gameid) ? GREEN : 0xff3e3e3e) }}
        >
          {areaAndRole(info.areatext, info.roletext)}
        </div>
        <span className="qolt-listing-price">{`￥${info.price ?? ''}`}</span>
      </div>
      <ListingBadges info={info} gap={10} />
    </div>
  );
});

export { GREEN as LISTING_GREEN };
