import { memo, type ReactNode } from 'react';
import { argb, brandOrange } from '../common/colors.ts';
import { getNetPlaceImgForCorner } from '../common/custom_widget/images.tsx';
import { setDivider } from '../common/custom_widget/lines.tsx';
import { setText } from '../common/custom_widget/texts.tsx';
import { Utils } from '../common/utils.ts';
import type { ProductModel } from '../model/home/product_model.ts';
import { ListingBadges, sellerBadge } from './listing_badges.tsx';
import { areaAndRole, isDnfGame, ListingTitle } from './listing_title.tsx';

const GREEN = 0xff4caf50;

/** A large listing item: the picture across the list, the title, area, price and badges. Drawn again only for another listing: a list that grows or scrolls leaves its rows as they are. */
export const HomeBigImgAdapter = memo(function HomeBigImgAdapter({
  info,
}: {
  info: ProductModel;
}): ReactNode {
  const width = Utils.getWidth() - 30;
  return (
    <div>
      {getNetPlaceImgForCorner(info.thumb, 10, {
        width,
        height: (Utils.getWidth() * 3) / 4 - 30,
      })}
      <ListingTitle badge={sellerBadge(info)} title={info.title} gap={10} top={10} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 5 }}>
        {setText(areaAndRole(info.areatext, info.roletext), {
          textSize: 12,
          textColor: isDnfGame(info.gameid) ? GREEN : 0xff3e3e3e,
          maxLines: 1,
          overflow: 'ellipsis',
        })}
        <span
          style={{ fontSize: 14, color: argb(brandOrange), flex: 'none', whiteSpace: 'nowrap' }}
        >{`￥${info.price ?? ''}`}</span>
      </div>
      <ListingBadges info={info} gap={10} />
      {setDivider(0xfff3f4f5, { top: 10, bottom: 15 })}
    </div>
  );
});

export { GREEN as LISTING_GREEN };
