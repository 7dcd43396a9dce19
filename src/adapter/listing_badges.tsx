import type { ReactNode } from 'react';
import './listing_rows.css';
import type { ProductModel } from '../model/home/product_model.ts';
import { badgeLook } from './listing_title.tsx';

/** The compensation badge a product shows, if any. */
export function compensationBadge(info: ProductModel): string | null {
  if (info.protype === '1') return 'assets/icon/home/icon_home_zhbp.png';
  if (info.purchase === '1') return 'assets/icon/home/icon_kg_bp.png';
  return null;
}

/** The badge row of the product items: compensation, instalments, official trade. */
export function ListingBadges({
  info,
  gap,
  bottom = 0,
}: {
  info: ProductModel;
  gap: number;
  bottom?: number;
}): ReactNode {
  const badges = [
    compensationBadge(info),
    'assets/icon/home/icon_home_fq.png',
    'assets/icon/home/icon_home_gfts.png',
  ].filter((b): b is string => b !== null);
  return (
    // The gap between the badges (none after the last, where the row is empty anyway).
    <div
      className="qolt-listing-badges"
      style={{ marginBottom: bottom, columnGap: gap }}
      data-badges={badges.join(' ')}
    >
      {badges.map((badge) => (
        // Drawn as a background: rows mount several badges each while a list scrolls, and a
        // picture element costs a load and its listeners per badge.
        <span key={badge} {...badgeLook(badge, 'qolt-listing-badge')} />
      ))}
    </div>
  );
}

export function sellerBadge(info: ProductModel): string {
  return info.protype === '1' ? 'assets/icon/home/icon_home_qysj.png' : 'assets/icon/mine/icon_text_icon.png';
}
