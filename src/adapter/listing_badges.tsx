import type { ReactNode } from 'react';
import { setImageAsset } from '../common/custom_widget/images.tsx';
import type { ProductModel } from '../model/home/product_model.ts';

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
    <div
      style={{ display: 'flex', alignItems: 'center', marginBottom: bottom }}
      data-badges={badges.join(' ')}
    >
      {badges.map((badge) => (
        <div key={badge}>{setImageAsset(badge, { width: 40, height: 20, right: gap })}</div>
      ))}
    </div>
  );
}

export function sellerBadge(info: ProductModel): string {
  return info.protype === '1' ? 'assets/icon/home/icon_home_qysj.png' : 'assets/icon/mine/icon_text_icon.png';
}
