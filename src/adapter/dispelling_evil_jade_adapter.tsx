/*
 * Draws a jade listing from a product record, using the shared listing picture and title with its
 * own layout classes. Unlike the other listing items, it does not look at the seller type: the
 * title badge and the badge row are the same for every product.
 */
import type { ReactNode } from 'react';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { ProductModel } from '../model/home/product_model.ts';
import { LISTING_GREEN } from './home_big_img_adapter.tsx';
import { ListingPicture } from './listing_picture.tsx';
import { ListingTitle, SIGNED_MERCHANT_BADGE } from './listing_title.tsx';
import './jade_rows.css';
import './listing_rows.css';

/**
 * Drawn in this order, and each path is also the React key, so a path must not appear twice.
 */
const JADE_BADGES = [
  'assets/icon/home/icon_home_bzj.png',
  'assets/icon/home/icon_home_zcyd.png',
  'assets/icon/home/icon_home_gjhs2.png',
];

/** A jade item: always a signed merchant's, with the three jade badges. */
export function DispellingEvilJadeAdapter({ info }: { info: ProductModel }): ReactNode {
  // A missing price leaves a bare ￥. The title may run to three lines and is asked for without
  // padding, while the area is held to one line with an ellipsis.
  return (
    <div className="qolt-jade">
      <ListingPicture url={info.thumb} width={120} height={100} className="qolt-jade-picture" />
      <div className="qolt-jade-body">
        <ListingTitle badge={SIGNED_MERCHANT_BADGE} title={info.title} gap={10} maxLines={3} pad={false} />
        <div className="qolt-jade-line">
          <span className="qolt-jade-price">{`￥${info.price ?? ''}`}</span>
          <div className="qolt-jade-gap" />
          {CustomWidget.setText(info.areatext, {
            textSize: 12,
            weight: 700,
            textColor: LISTING_GREEN,
            maxLines: 1,
            overflow: 'ellipsis',
            top: 5,
          })}
        </div>
        <div className="qolt-jade-badges">
          {JADE_BADGES.map((badge) => (
            <img key={badge} src={badge} alt="" draggable={false} className="qolt-listing-badge qolt-jade-badge" />
          ))}
        </div>
      </div>
    </div>
  );
}
