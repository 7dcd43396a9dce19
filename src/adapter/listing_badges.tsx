import type { CSSProperties, ReactNode } from 'react';
import './listing_rows.css';
import type { ProductModel } from '../model/home/product_model.ts';
import { CONSIGNMENT_BADGE, SIGNED_MERCHANT_BADGE, type SellerBadge } from './listing_title.tsx';

const SIGNED_COMPENSATION = 'assets/icon/home/icon_home_zhbp.png';
const BUYER_COMPENSATION = 'assets/icon/home/icon_kg_bp.png';
/** Instalments and official trade: on every row, after the compensation badge if any. */
const ALWAYS = ['assets/icon/home/icon_home_fq.png', 'assets/icon/home/icon_home_gfts.png'] as const;

/** The compensation badge a product shows, if any. */
export function compensationBadge(info: ProductModel): string | null {
  if (info.protype === '1') return SIGNED_COMPENSATION;
  if (info.purchase === '1') return BUYER_COMPENSATION;
  return null;
}

// The badge row is one box drawing its badges as backgrounds side by side, a class for each set of
// badges naming their pictures in the rows' style sheet: rows mount while a list scrolls, and a box
// or a picture element per badge was that many more to build, style and remove.
const ROW_CLASSES: Readonly<Record<string, string>> = {
  [SIGNED_COMPENSATION]: 'qolt-listing-badges qolt-badges-zhbp',
  [BUYER_COMPENSATION]: 'qolt-listing-badges qolt-badges-kg-bp',
  '': 'qolt-listing-badges qolt-badges-plain',
};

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
  const compensation = compensationBadge(info);
  const badges = compensation ? [compensation, ...ALWAYS] : ALWAYS;
  const style = { marginBottom: bottom, '--qolt-badge-gap': `${gap}px` } as CSSProperties;
  return <div className={ROW_CLASSES[compensation ?? '']} style={style} data-badges={badges.join(' ')} />;
}

export function sellerBadge(info: ProductModel): SellerBadge {
  return info.protype === '1' ? SIGNED_MERCHANT_BADGE : CONSIGNMENT_BADGE;
}
