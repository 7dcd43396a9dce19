import type { ReactNode } from 'react';
import { FALLBACK_LOAD_ERROR } from '../common/custom_widget/images.tsx';
import { ImageCache } from '../platform/net_image/image_cache.ts';
import { NetImage } from '../platform/net_image/net_image.tsx';
import './listing_rows.css';

/** What the picture box shows when the picture cannot be had (or a listing has none). */
function fallback(width: number, height: number): ReactNode {
  return (
    <img
      src={FALLBACK_LOAD_ERROR}
      alt=""
      draggable={false}
      className="qolt-listing-fallback"
      style={{ width, height }}
    />
  );
}

// The next build should try the network again, not a cached failure.
const evict = (failed: string) => void ImageCache.evict(failed);

/**
 * A listing's picture, cropped to a box with rounded corners: the look of the shared network
 * picture with corners, in one box instead of three, as a list mounts many of them while it scrolls.
 */
export function ListingPicture({
  url,
  width,
  height,
  className,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  /** Where the box sits in its row (its margins). */
  className?: string;
}): ReactNode {
  if (url === null || url === undefined || url === '') return fallback(width, height);
  return (
    <NetImage
      src={url}
      width={width}
      height={height}
      fit="cover"
      className={className ? `qolt-listing-picture ${className}` : 'qolt-listing-picture'}
      errorElement={fallback(width, height)}
      onError={evict}
    />
  );
}
