import type { DOMAttributes, ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';
import { NetImage } from '../platform/net_image/net_image.tsx';
import './avatar.css';

const avatarColors = [0xff60cfa7, 0xff53c3f3, 0xff537ff4, 0xff854fe2, 0xffbe65d9, 0xffe9749d, 0xfff9b751];

export const appLogoAsset = 'assets/icon/login/icon_logo_3x.png';

/** A stable 32-bit hash of a text; 0 for an absent or empty one. */
export function avatarColor(text: string | null | undefined): number {
  if (!text) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

export const AvatarColor = { avatarColor };

/** The label drawn on an avatar without a picture. */
export function avatarLabel(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  switch (name) {
    case '2.5倍包赔客服':
      return '包赔';
    case '全款客服':
      return '全款';
    case '代售客服':
      return '代售';
  }
  const chars = Array.from(name);
  return chars.length <= 2 ? name : chars.slice(-2).join('');
}

/**
 * The background colour: by `bgCode` when given, else by the label. Code 0 (no account, no label)
 * takes the first colour, so an avatar keeps its colour from one build to the next.
 */
export function avatarBackground(label: string, bgCode: number | null | undefined): number {
  const code = bgCode ?? avatarColor(label);
  return avatarColors[Math.abs(code) % 7];
}

export interface AvatarProps {
  width: number;
  height: number;
  avatar?: string | null;
  name?: string | null;
  bgCode?: number | null;
  radius?: number | null;
  fontSize?: number | null;
  nameColor?: number | null;
  showAppLogo?: boolean;
  /** Handlers on the avatar's own box, for a row that keeps presses on the avatar from reaching it. */
  boxEvents?: DOMAttributes<HTMLDivElement>;
}

export function isCircular(width: number, height: number, radius: number | null | undefined): boolean {
  return radius === null || radius === undefined || 2 * radius >= width || 2 * radius >= height;
}

export function Avatar({
  width,
  height,
  avatar,
  name,
  bgCode,
  radius,
  fontSize,
  nameColor,
  showAppLogo = false,
  boxEvents,
}: AvatarProps): ReactNode {
  const circular = isCircular(width, height, radius);
  const borderRadius = circular ? '50%' : (radius ?? 0);
  const box = { width, height, borderRadius } as const;
  if (showAppLogo || (avatar ?? '') !== '') {
    const src = showAppLogo ? appLogoAsset : (avatar ?? '');
    return (
      <div {...boxEvents} className="qolt-avatar" style={box}>
        {showAppLogo ? (
          <img src={src} alt="" width={width} height={height} className="qolt-avatar-logo" />
        ) : (
          <NetImage src={src} width={width} height={height} fit="cover" />
        )}
      </div>
    );
  }
  const label = avatarLabel(name);
  return (
    <div
      {...boxEvents}
      className="qolt-avatar qolt-avatar--label"
      style={{
        ...box,
        background: argb(avatarBackground(label, bgCode)),
        // White 12 px labels (nearly all) take theirs from the class.
        color: (nameColor ?? white) === white ? undefined : argb(nameColor ?? white),
        fontSize: (fontSize ?? 12) === 12 ? undefined : (fontSize ?? 12),
      }}
    >
      {label}
    </div>
  );
}
