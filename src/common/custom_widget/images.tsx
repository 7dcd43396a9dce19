import type { CSSProperties, ReactElement } from 'react';
import { ImageCache } from '../../platform/net_image/image_cache.ts';
import { NetImage, type NetImageFit } from '../../platform/net_image/net_image.tsx';
import { fitCss, marginOf, type BoxFit, type Margins } from './layout.ts';

export interface ImageAssetOptions extends Margins {
  width?: number;
  height?: number;
  fit?: BoxFit;
}

export function setImageAsset(path: string, { width = 20, height = 20, fit = 'contain', left = 0, top = 0, right = 0, bottom = 0 }: ImageAssetOptions = {}): ReactElement {
  return (
    <div style={{ width, height, flex: 'none', margin: marginOf({ left, top, right, bottom }) }}>
      <img src={path} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', ...fitCss(fit) }} />
    </div>
  );
}

export function setImageAssetForFit(path: string, { fit = 'fitWidth', left = 0, top = 0, right = 0, bottom = 0 }: { fit?: BoxFit } & Margins = {}): ReactElement {
  return (
    <div style={{ margin: marginOf({ left, top, right, bottom }) }}>
      <img src={path} alt="" draggable={false} style={{ display: 'block', maxWidth: '100%', ...fitCss(fit) }} />
    </div>
  );
}

export const FALLBACK_CORVIN_LOGO = 'assets/icon/im/icon_corvin_logo.png';
export const FALLBACK_APP_LOGO = 'assets/icon/login/icon_logo_3x.png';
/** The app logo rendered for the small boxes (the home tab's head, avatars): a third of the large one's bytes. */
export const FALLBACK_APP_LOGO_SMALL = 'assets/icon/login/icon_logo_small.png';
const SMALL_LOGO_SIZE = 40;
export const FALLBACK_LOAD_ERROR = 'assets/icon/tab/icon_load_error.png';

export interface NetPlaceImgOptions extends Margins {
  width?: number;
  height?: number;
  fit?: NetImageFit;
  /** The box's decoration, for example a border. */
  decoration?: CSSProperties;
  isCv?: boolean;
  isLogo?: boolean;
  /** The first screen's largest picture: drawn at once and at high priority (see `NetImage`). */
  priority?: boolean;
}

/** A rounded network picture with a fallback picture for no address or a failed load. */
export function getNetPlaceImgForCorner(
  url: string | null | undefined,
  radius: number,
  { width = 50, height = 50, fit = 'cover', decoration, isCv = false, isLogo = false, priority = false, left = 0, top = 0, right = 0, bottom = 0 }: NetPlaceImgOptions = {},
): ReactElement {
  const logo = Math.max(width, height) <= SMALL_LOGO_SIZE ? FALLBACK_APP_LOGO_SMALL : FALLBACK_APP_LOGO;
  const fallback = isCv ? FALLBACK_CORVIN_LOGO : isLogo ? logo : FALLBACK_LOAD_ERROR;
  const fallbackPicture = <img src={fallback} alt="" draggable={false} style={{ display: 'block', width, height }} />;
  if (url === null || url === undefined || url === '') return fallbackPicture;
  return (
    <div style={{ flex: 'none', margin: marginOf({ left, top, right, bottom }), ...decoration }}>
      <div style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
        <NetImage
          src={url}
          width={width}
          height={height}
          fit={fit}
          priority={priority}
          errorElement={fallbackPicture}
          // The next build should try the network again, not a cached failure.
          onError={(failed) => void ImageCache.evict(failed)}
        />
      </div>
    </div>
  );
}
