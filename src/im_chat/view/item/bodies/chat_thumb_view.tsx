import { memo, useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { LocalFile } from '../../../../platform/local_file/local_file.ts';
import { lumen, LumenFiles, type LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { NetImage } from '../../../../platform/net_image/net_image.tsx';
import { aspectRatio, heroTag, mediaAttachment, thumbSource } from '../../media/media_rules.ts';

/** The preview's largest side. */
export const thumbFrame = 222;

/** How long a preview is on screen before its missing thumbnail is fetched. */
export const thumbFetchDelayMs = 150;

/** Four corner radii, CSS order (top left, top right, bottom right, bottom left). */
export type Corners = readonly [number, number, number, number];

/** An address an <img> can show for a path on this device (a picked or fetched file). */
export function localPictureUrl(path: string): string | undefined {
  return LocalFile.displayUrl(path) ?? (/^(blob:|data:image\/)/.test(path) ? path : undefined);
}

/** The box of a picture of this ratio inside the frame, as wide as the frame allows. */
function boxOf(ratio: number): { width: number; height: number } {
  return ratio >= 1
    ? { width: thumbFrame, height: thumbFrame / ratio }
    : { width: thumbFrame * ratio, height: thumbFrame };
}

/**
 * The preview of a picture or video message: the picture from this device or through the picture
 * cache, the picture's place (its ratio) while there is nothing to show yet.
 */
export const ChatThumbView = memo(function ChatThumbView({
  message,
  corners,
  onTap,
}: {
  message: LumenMessage;
  corners: Corners;
  onTap?: () => void;
}): ReactNode {
  const source = thumbSource(message, (path) => LumenFiles.isLive(path));
  const missingThumb = source.fetchThumb;
  // A missing thumbnail is asked for once per message shown (the SDK runs one fetch at a time),
  // after a moment on screen: rows flung past fetch nothing.
  const latest = useRef(message);
  latest.current = message;
  const uuid = message.uuid;
  useEffect(() => {
    if (!missingThumb) return;
    const timer = setTimeout(() => void lumen().downloadAttachment(latest.current, true), thumbFetchDelayMs);
    return () => clearTimeout(timer);
  }, [missingThumb, uuid]);

  const radius = corners.map((r) => `${r}px`).join(' ');
  const framed: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    border: '1px solid #E2E5E8',
    borderRadius: radius,
    overflow: 'hidden',
    cursor: onTap ? 'pointer' : undefined,
  };
  const tag = heroTag(message);
  // A tappable preview is a button to assistive technology and the keyboard too.
  const tappable = onTap
    ? {
        onClick: onTap,
        role: 'button',
        tabIndex: 0,
        'aria-label': '查看图片',
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        },
      }
    : {};
  const own = message.messageDirection === 'outgoing';

  if (source.kind === 'placeholder')
    return <div data-testid="thumb-placeholder" style={{ ...boxOf(source.ratio), background: 'transparent' }} />;

  if (source.kind === 'local') {
    const box = boxOf(source.ratio);
    return (
      <div style={{ ...box, display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'flex-start' }}>
        <img
          src={localPictureUrl(source.path)}
          alt=""
          draggable={false}
          decoding="async"
          data-hero={tag}
          data-testid="thumb-picture"
          {...tappable}
          style={{ ...framed, width: box.width, height: box.height, objectFit: 'cover' }}
        />
      </div>
    );
  }

  // Through the picture cache: in the picture's own shape when its size is known, else a square
  // place while it loads and then the picture at the frame's width.
  const attachment = mediaAttachment(message);
  const known = Boolean(attachment.width && attachment.height);
  const box = known ? boxOf(aspectRatio(attachment)) : { width: thumbFrame, height: undefined };
  const address = lumen().fileAddress(source.url);
  return (
    <div
      data-hero={tag}
      data-testid="thumb-picture"
      {...tappable}
      style={{ ...framed, width: box.width, height: box.height, maxHeight: thumbFrame }}
    >
      <NetImage
        src={address}
        width={box.width - 2}
        height={box.height === undefined ? undefined : box.height - 2}
        fit="cover"
        fadeInMs={0}
        style={{ display: 'block', minHeight: known ? undefined : Math.min(thumbFrame - 2, box.width - 2) }}
        errorElement={<div style={{ width: box.width - 2, height: box.height ?? thumbFrame - 2 }} />}
      />
    </div>
  );
});
