import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
// The views' way to the cache, whose own code loads apart from the first screen's.
import { ImageCache } from './image_cache.ts';
import { priorityPictures } from './priority_pictures.ts';
import './net_image.css';

/** How a picture is scaled into its box. */
export type NetImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface NetImageProps {
  /** The picture's address; null or empty shows the error element without touching the network. */
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: NetImageFit;
  /** Shown in the box in place of the picture when it cannot be loaded; a builder is given the address and the failure. */
  errorElement?: ReactNode | ((url: string, error: unknown) => ReactNode);
  /** Length of the fade-in once the picture is ready, in milliseconds (0: none). */
  fadeInMs?: number;
  /**
   * The largest picture of the first screen: drawn from its address at once, at high priority and
   * without a fade, while the cache only records it (its stored copy serves if the network fails).
   */
  priority?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: (url: string, error: unknown) => void;
}

type Fit = Exclude<NetImageFit, 'fitWidth' | 'fitHeight'>;

/** The CSS fit for a mode; the two "fit one side" modes depend on the picture's shape against the box's. */
export function cssFit(
  fit: NetImageFit,
  natural?: { width: number; height: number },
  box?: { width: number; height: number },
): Fit {
  if (fit !== 'fitWidth' && fit !== 'fitHeight') return fit;
  if (!natural || !box || natural.width === 0 || natural.height === 0 || box.width === 0 || box.height === 0)
    return 'contain';
  const widthScale = box.width / natural.width;
  const heightScale = box.height / natural.height;
  // Scaling by one side is "cover" when that side's scale is the larger one, else "contain".
  if (fit === 'fitWidth') return widthScale >= heightScale ? 'cover' : 'contain';
  return heightScale >= widthScale ? 'cover' : 'contain';
}

const objectFit: Record<Fit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

/** One fade per length, made once: each picture's is a copy of it. */
const fades = new Map<number, KeyframeEffect>();

/**
 * Fades a picture in as an animation of its own: a CSS transition would send three events through
 * the page's handlers per picture while the rest of a grid is still loading. The animation copies
 * a fade made once: reading the keyframes and timing from script again for each picture took
 * about half of a grid's load handlers at a phone's speed.
 */
function fadeIn(img: HTMLImageElement, ms: number): void {
  if (typeof KeyframeEffect !== 'function' || typeof Animation !== 'function') {
    img.style.transition = `opacity ${ms}ms ease-in`;
    return;
  }
  let fade = fades.get(ms);
  if (!fade) {
    fade = new KeyframeEffect(null, [{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease-in' });
    fades.set(ms, fade);
  }
  const effect = new KeyframeEffect(fade);
  effect.target = img;
  new Animation(effect, document.timeline).play();
}

type Shown =
  /** Waiting for the first screen's priority picture before asking for this one. */
  | { phase: 'held'; src: string }
  | { phase: 'loading'; src: string }
  /** Drawn from the network address itself, not waiting for the cache (no stored copy to wait for, or the first screen's largest picture). */
  | { phase: 'direct'; src: string; fade: boolean }
  | { phase: 'failed'; src: string; error: unknown };

/** What the cache handed a waiting picture: drawn into its element without a render. */
interface Served {
  fade: boolean;
  shown: () => void;
}

/**
 * A network picture in a box of the given size, served through the picture cache, fading in when
 * it is ready and showing the error element when it cannot be had.
 */
export function NetImage({
  src,
  width,
  height,
  fit = 'contain',
  errorElement,
  fadeInMs = 300,
  priority = false,
  alt = '',
  className,
  style,
  onLoad,
  onError,
}: NetImageProps) {
  const address = src ?? '';
  // A priority picture is announced when it starts (at mount or for a new address), while
  // rendering: siblings rendered after it then see it and wait.
  const start = (): Shown => {
    if (address === '') return { phase: 'failed', src: '', error: new Error('no address') };
    if (priority) {
      priorityPictures.expect(address);
      return { phase: 'direct', src: address, fade: false };
    }
    if (priorityPictures.loading()) return { phase: 'held', src: address };
    // Nothing stored on this device yet: a miss, fetched at once and stored once drawn.
    if (ImageCache.unstored()) return { phase: 'direct', src: address, fade: true };
    return { phase: 'loading', src: address };
  };
  const [shown, setShown] = useState<Shown>(start);
  const [fitNow, setFitNow] = useState<Fit>(() => cssFit(fit));
  const picture = useRef<HTMLImageElement>(null);
  const served = useRef<Served | null>(null);

  // A new address starts over (state adjusted during render, so the old picture never flashes).
  if (shown.src !== address) setShown(start());
  const direct = shown.phase === 'direct';
  const held = shown.phase === 'held';
  const waiting = shown.phase === 'loading';
  const fade = shown.phase === 'direct' && shown.fade && fadeInMs > 0;

  useLayoutEffect(() => {
    if (!held) return;
    return priorityPictures.afterPriority(() => setShown(start()));
    // `start` reads only the address, which `held` is reset for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);

  useLayoutEffect(() => {
    if (!priority) return;
    return () => priorityPictures.settle(address);
  }, [priority, address]);

  // Asked for before the first paint: a passive effect would wait for the frame to be drawn first.
  useLayoutEffect(() => {
    if (address === '' || direct || held) return;
    let cancelled = false;
    let release: (() => void) | undefined;
    ImageCache.open(address).then(
      (opened) => {
        if (cancelled) {
          opened.release();
          return;
        }
        release = opened.release;
        // Set on the element waiting for it rather than rendered: a grid's pictures arrive
        // together, and a render of every view before the first address is set would hold up all
        // their loading. React never sets this element's address, so it stays as set here.
        const img = picture.current;
        if (!img) return;
        served.current = { fade: !opened.instant && fadeInMs > 0, shown: opened.shown };
        if (opened.instant) img.style.opacity = '1';
        img.src = opened.url;
      },
      (error: unknown) => {
        if (!cancelled) setShown({ phase: 'failed', src: address, error });
      },
    );
    return () => {
      cancelled = true;
      served.current = null;
      release?.();
    };
    // `fadeInMs` is read when the picture arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, direct, held]);

  const failed = shown.phase === 'failed' ? shown : undefined;
  useEffect(() => {
    if (failed) onError?.(failed.src, failed.error);
    // Reported once per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  function loaded(event: SyntheticEvent<HTMLImageElement>) {
    const img = event.currentTarget;
    // Only the two "fit one side" modes need the sizes: reading them lays the page out at once.
    if (fit === 'fitWidth' || fit === 'fitHeight')
      setFitNow(
        cssFit(
          fit,
          { width: img.naturalWidth, height: img.naturalHeight },
          { width: img.clientWidth, height: img.clientHeight },
        ),
      );
    // Shown without a render of its own: a grid's pictures load one after another, and each render
    // would hold up the next one's drawing. The picture and its box are new elements for each
    // address and source, and React never renders these two values differently for one element,
    // so it leaves them as set here.
    img.style.opacity = '1';
    if (waiting ? served.current?.fade : fade) fadeIn(img, fadeInMs);
    img.parentElement?.setAttribute('data-net-image', 'ready');
    if (priority) priorityPictures.settle(address);
    served.current?.shown();
    if (shown.phase === 'direct') void ImageCache.drawn(address);
    onLoad?.();
  }

  function broken() {
    if (priority) priorityPictures.settle(address);
    // Not from the network: the cache's stored copy, if it has one, is tried before giving up.
    if (shown.phase === 'direct' && !ImageCache.unstored()) {
      setShown({ phase: 'loading', src: address });
      return;
    }
    // Stored bytes that do not decode are no use to the next view either.
    void ImageCache.evict(address);
    setShown({ phase: 'failed', src: address, error: new Error('the picture cannot be decoded') });
  }

  const box: CSSProperties = { width, height, ...style };
  const boxClass = className ? `qolt-net-image ${className}` : 'qolt-net-image';

  if (shown.phase === 'failed') {
    const element = typeof errorElement === 'function' ? errorElement(shown.src, shown.error) : errorElement;
    return (
      <span key={address} className={boxClass} style={box} data-net-image="error">
        {element}
      </span>
    );
  }

  return (
    <span key={address} className={boxClass} style={box} data-net-image="loading">
      {!held && (
        <img
          // A new element when the cache takes over from the address (or the fade changes), so its
          // load is seen again.
          key={`${shown.phase}-${fade}`}
          ref={waiting ? picture : undefined}
          // Waiting for the cache: its address is set once the cache has it.
          src={direct ? address : undefined}
          alt={alt}
          draggable={false}
          // A frame with pictures arriving is not held until each one is decoded.
          decoding="async"
          fetchPriority={priority ? 'high' : undefined}
          onLoad={loaded}
          onError={broken}
          className="qolt-net-image-picture"
          style={{
            objectFit: objectFit[fit === 'fitWidth' || fit === 'fitHeight' ? fitNow : fit],
            opacity: fade || waiting ? 0 : 1,
          }}
        />
      )}
    </span>
  );
}
