import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { lumen, type LumenMessage } from '../../../platform/lumen/lumen.ts';
import { ZoomablePicture } from '../../../view/photo/zoomable_picture.tsx';
import { localPictureUrl } from '../item/bodies/chat_thumb_view.tsx';
import { MediaBottomActionOverlay } from './media_bottom_action_overlay.tsx';
import {
  heroTag,
  isOnDevice,
  mediaAttachment,
  pictureAddress,
  picturePath,
  replaceInGallery,
} from './media_rules.ts';

function logI(text: string): void {
  lumen().log('info', 'ChatKit', 'picture view', text);
}

/** A page is built once it is shown or next to the shown one (a chat may hold hundreds of pictures). */
const builtAround = 1;

/** The place of a page not built yet. */
function PagePlace({ message }: { message: LumenMessage }): ReactNode {
  return (
    <div
      data-testid="gallery-page"
      data-uuid={message.uuid}
      style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
    />
  );
}

/** One page: the picture through the cache from its address, else from this device; fetched when missing. */
function GalleryPage({ message, index }: { message: LumenMessage; index: number }): ReactNode {
  const attachment = mediaAttachment(message);
  const path = picturePath(attachment) ?? '';
  const named = pictureAddress(attachment);
  // Only the service's own files are loaded, from the host this device reaches it at.
  const url = named ? lumen().fileAddress(named) : undefined;
  const onDevice = isOnDevice(message);
  useEffect(() => {
    logI(`build item index:${index} ${message.uuid}`);
    if (!onDevice) {
      logI(`to download image -->> ${message.uuid}`);
      void lumen().downloadAttachment(message, false);
    }
    logI(`load from url:${url ?? ''}, path:${path}`);
    // Once per message and state: a page built again for the same picture asks nothing more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message.uuid, onDevice]);
  const local = url ? undefined : localPictureUrl(path);
  return (
    <div
      data-testid="gallery-page"
      data-uuid={message.uuid}
      data-on-device={onDevice ? 'true' : 'false'}
      style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
    >
      {url || local ? (
        <ZoomablePicture
          src={url ?? local ?? ''}
          network={Boolean(url)}
          minScale={1}
          maxScale={2}
          initialScale={1}
          rotation={false}
          heroTag={heroTag(message)}
        />
      ) : null}
    </div>
  );
}

/** The chat's pictures, newest first, swiped sideways; opens at the tapped one. */
export function PictureViewer({
  messages,
  initialIndex,
}: {
  messages: readonly LumenMessage[];
  initialIndex: number;
}): ReactNode {
  const [items, setItems] = useState<readonly LumenMessage[]>(messages);
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(0, messages.length - 1)),
  );
  const pager = useRef<HTMLDivElement>(null);

  // A picture whose file arrives takes the place of its page, wherever the user is.
  useEffect(() => {
    const subscription = lumen().messageStatus$.subscribe((message) => {
      logI(`onMessageStatus ${message.uuid} ${message.attachmentStatus}`);
      if (!isOnDevice(message)) return;
      setItems((old) => {
        const { items: next, index } = replaceInGallery(old, { ...message });
        if (index >= 0) logI(`download finish, update ${index}`);
        return next;
      });
    });
    return () => subscription.unsubscribe();
  }, []);

  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = current * element.clientWidth;
    // Only where it opens; paging moves by itself afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = items[current];
  return (
    <div data-testid="picture-viewer" style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
      <div
        ref={pager}
        data-testid="gallery-pager"
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          const page = Math.round(element.scrollLeft / element.clientWidth);
          if (page !== current && page >= 0 && page < items.length) setCurrent(page);
        }}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {items.map((message, index) =>
          Math.abs(index - current) <= builtAround ? (
            <GalleryPage key={message.uuid} message={message} index={index} />
          ) : (
            <PagePlace key={message.uuid} message={message} />
          ),
        )}
      </div>
      {shown ? <MediaBottomActionOverlay message={shown} /> : null}
    </div>
  );
}
