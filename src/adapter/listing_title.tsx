import type { CSSProperties, ReactNode } from 'react';
import './listing_rows.css';

export const SIGNED_MERCHANT_BADGE = 'assets/icon/home/icon_home_qysj.png';
export const CONSIGNMENT_BADGE = 'assets/icon/mine/icon_text_icon.png';

/** The seller badges a title starts with. */
export type SellerBadge = typeof SIGNED_MERCHANT_BADGE | typeof CONSIGNMENT_BADGE;

// Each badge is a class whose rule in the rows' style sheet names its picture: one rule shared by
// every row, where an inline url() was parsed and looked up again for each badge drawn.
const TITLE_BADGE_CLASSES: Readonly<Record<SellerBadge, string>> = {
  [SIGNED_MERCHANT_BADGE]: 'qolt-listing-title qolt-title-qysj',
  [CONSIGNMENT_BADGE]: 'qolt-listing-title qolt-title-text',
};

/** Short titles are padded with tabs, so that every title takes its two lines the same way. */
export function paddedTitle(title: string | null | undefined): string {
  const text = title ?? '';
  return text.length < 25 ? text + '\t'.repeat(81) : text;
}

/**
 * The seller badge followed by the title, one paragraph of at most `maxLines` lines. The badge is
 * the paragraph's own first box (drawn by its class), not an element of its own: a row fewer to
 * build, style and remove as a list scrolls.
 */
export function ListingTitle({
  badge,
  title,
  gap,
  top = 0,
  maxLines = 2,
  pad = true,
}: {
  badge: SellerBadge;
  title: string | null | undefined;
  gap: number;
  top?: number;
  maxLines?: number;
  pad?: boolean;
}): ReactNode {
  const style = {
    WebkitLineClamp: maxLines,
    '--qolt-title-badge-gap': `${gap}px`,
    '--qolt-title-badge-top': `${top}px`,
  } as CSSProperties;
  return (
    <div className={TITLE_BADGE_CLASSES[badge]} style={style} data-badge={badge}>
      {pad ? paddedTitle(title) : (title ?? '')}
    </div>
  );
}

/** Area and role as the items show them; a missing text is empty. */
export function areaAndRole(areatext: string | null, roletext: string | null): string {
  return `${areatext ?? ''} ${roletext ?? ''}`;
}

/** The two DNF games show the role beside the area, in green. */
export function isDnfGame(gameid: string | null): boolean {
  return gameid === '18' || gameid === '70';
}
