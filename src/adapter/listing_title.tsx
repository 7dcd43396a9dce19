import type { ReactNode } from 'react';
import './listing_rows.css';
import { cssUrl } from '../common/css_url.ts';

export const SIGNED_MERCHANT_BADGE = 'assets/icon/home/icon_home_qysj.png';
export const CONSIGNMENT_BADGE = 'assets/icon/mine/icon_text_icon.png';

// The badges the rows draw, each a class naming its picture in the rows' style sheet: one rule
// shared by every row, where an inline url() was parsed and looked up again for each badge drawn.
const BADGE_CLASSES: Readonly<Record<string, string>> = {
  [SIGNED_MERCHANT_BADGE]: 'qolt-badge-qysj',
  [CONSIGNMENT_BADGE]: 'qolt-badge-text',
  'assets/icon/home/icon_home_zhbp.png': 'qolt-badge-zhbp',
  'assets/icon/home/icon_kg_bp.png': 'qolt-badge-kg-bp',
  'assets/icon/home/icon_home_fq.png': 'qolt-badge-fq',
  'assets/icon/home/icon_home_gfts.png': 'qolt-badge-gfts',
};

/** A badge box's class and, for a picture the style sheet does not name, its inline background. */
export function badgeLook(
  badge: string,
  className: string,
): { className: string; style?: { backgroundImage: string }; 'data-badge': string } {
  const named = BADGE_CLASSES[badge];
  return named
    ? { className: `${className} ${named}`, 'data-badge': badge }
    : { className, style: { backgroundImage: cssUrl(badge) }, 'data-badge': badge };
}

/** Short titles are padded with tabs, so that every title takes its two lines the same way. */
export function paddedTitle(title: string | null | undefined): string {
  const text = title ?? '';
  return text.length < 25 ? text + '\t'.repeat(81) : text;
}

/** The seller badge followed by the title, one paragraph of at most `maxLines` lines. */
export function ListingTitle({
  badge,
  title,
  gap,
  top = 0,
  maxLines = 2,
  pad = true,
}: {
  badge: string;
  title: string | null | undefined;
  gap: number;
  top?: number;
  maxLines?: number;
  pad?: boolean;
}): ReactNode {
  const look = badgeLook(badge, 'qolt-listing-title-badge');
  return (
    <div className="qolt-listing-title" style={{ WebkitLineClamp: maxLines }}>
      {/* A background rather than a picture element, as the row's other badges. */}
      <span {...look} style={{ ...look.style, marginRight: gap, marginTop: top }} />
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
