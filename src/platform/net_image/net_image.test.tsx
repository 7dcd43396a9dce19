/*
 * Renders `NetImage` in a test DOM with the cache replaced by spies on `ImageCacheManager`, and
 * checks what ends up on the picture element and its box. The usual path is that `open` resolves,
 * the address is set on the waiting element, and a load or error event fired by hand moves the
 * component on. Priority pictures skip `open`, and the others rendered with them wait until they
 * have drawn or failed. Spies and stubbed globals are undone after each test, so each test sets up
 * the ones it needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetImage, cssFit } from './net_image.tsx';
import { ImageCacheManager } from './image_cache_manager.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The same `release` and `shown` are handed out with every picture, so their call counts are
 * totals over all addresses opened in a test. `instant` stands for a picture already at hand,
 * which the component shows without a fade.
 */
function served(instant = false) {
  const release = vi.fn();
  const shown = vi.fn();
  const open = vi
    .spyOn(ImageCacheManager, 'open')
    .mockImplementation(async (url) => ({ url: `blob:${url}`, instant, release, shown }));
  return { open, release, shown };
}

/** An animation played on the page: what it animates, and how. */
interface Played {
  target: Element | null;
  keyframes: Keyframe[];
  timing: unknown;
}

/** The browser's animations, which the test DOM lacks: each one played is recorded. */
function stubAnimations(): Played[] {
  const played: Played[] = [];
  class Effect {
    target: Element | null;
    keyframes: Keyframe[];
    timing: unknown;
    constructor(source: Effect | Element | null, keyframes: Keyframe[] = [], timing?: unknown) {
      // The component builds one effect per fade length and then copies it, so the constructor
      // takes either an effect or a target. Telling them apart by property rather than by class
      // also lets a fade the component kept from an earlier stub be copied.
      const copied = source !== null && 'keyframes' in source ? source : undefined;
      this.target = copied ? copied.target : (source as Element | null);
      this.keyframes = copied ? copied.keyframes : keyframes;
      this.timing = copied ? copied.timing : timing;
    }
  }
  class Playing {
    constructor(private readonly effect: Effect) {}
    play() {
      // Recorded when played, not when built: the component sets `target` on the copy after
      // constructing it, and the spread takes the values as they are at that moment.
      played.push({ ...this.effect });
    }
  }
  // Both names must be functions, or the component falls back to a CSS transition and nothing is
  // recorded here.
  vi.stubGlobal('KeyframeEffect', Effect);
  vi.stubGlobal('Animation', Playing);
  return played;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('NetImage', () => {
  it('shows the picture in a box of the given size and fades it in once it has loaded', async () => {
    const played = stubAnimations();
    const { shown } = served();
    const { container } = render(
      <NetImage src="http://h/p.png" width={50} height={40} fit="cover" fadeInMs={200} alt="头像" />,
    );
    const img = await screen.findByAltText('头像');
    expect(img).toHaveAttribute('src', 'blob:http://h/p.png');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.opacity).toBe('0');
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('50px');
    expect(box.style.height).toBe('40px');
    // The address is set but nothing has loaded yet: the fade must wait for the load event, or it
    // would run over an empty box.
    expect(played).toEqual([]);
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(played).toEqual([
      { target: img, keyframes: [{ opacity: 0 }, { opacity: 1 }], timing: { duration: 200, easing: 'ease-in' } },
    ]);
    expect(box).toHaveAttribute('data-net-image', 'ready');
    // Drawn: a picture from the network may be stored now.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('draws what the cache serves into the element that waited for it, without rendering again', async () => {
    stubAnimations();
    served();
    const commits = vi.fn();
    render(
      <Profiler id="grid" onRender={commits}>
        <NetImage src="http://h/p.png" alt="p" />
      </Profiler>,
    );
    const waiting = screen.getByAltText('p');
    // Looked up synchronously after the render, before the promise from `open` can settle, so the
    // element is seen while it still waits.
    expect(waiting).not.toHaveAttribute('src');
    await waitFor(() => expect(waiting).toHaveAttribute('src', 'blob:http://h/p.png'));
    expect(screen.getByAltText('p')).toBe(waiting);
    // One commit is the mount itself. The address was set straight on the element through its ref,
    // so a state change on arrival would make this 2.
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it('does not fade a picture that was already at hand', async () => {
    const played = stubAnimations();
    served(true);
    render(<NetImage src="http://h/p.png" alt="p" />);
    const img = await screen.findByAltText('p');
    // The element was rendered at opacity 0; the component sets 1 as an instant picture arrives,
    // before its load event.
    expect(img.style.opacity).toBe('1');
    fireEvent.load(img);
    expect(played).toEqual([]);
  });

  it('draws a priority picture from its address at once, unfaded, and lets the cache record it', () => {
    const { open } = served();
    const drawn = vi.spyOn(ImageCacheManager, 'drawn').mockResolvedValue();
    const { container } = render(<NetImage src="http://h/banner.jpg" priority alt="横幅" />);
    // In the first render: no wait for the cache.
    const img = screen.getByAltText('横幅');
    expect(img).toHaveAttribute('src', 'http://h/banner.jpg');
    expect(img).toHaveAttribute('fetchpriority', 'high');
    expect(img.style.opacity).toBe('1');
    // Animations are not stubbed in this test, so any fade would take the fallback and leave a
    // transition in the style.
    expect(img.style.transition).toBe('');
    fireEvent.load(img);
    expect(container.firstElementChild).toHaveAttribute('data-net-image', 'ready');
    expect(drawn).toHaveBeenCalledWith('http://h/banner.jpg');
    // The priority picture is drawn from its own address and reported through `drawn`, so the
    // cache is not asked to serve it.
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['load', 'error'] as const)(
    'asks for the other pictures of its render only once the priority picture has drawn or failed (%s)',
    async (outcome) => {
      const { open } = served(true);
      vi.spyOn(ImageCacheManager, 'drawn').mockResolvedValue();
      render(
        <>
          <NetImage src="http://h/banner.jpg" priority alt="横幅" />
          <NetImage src="http://h/thumb.png" alt="缩略图" />
        </>,
      );
      // A held picture renders its box without an img element, so there is no alt text to find
      // yet.
      expect(screen.queryByAltText('缩略图')).toBeNull();
      expect(open).not.toHaveBeenCalledWith('http://h/thumb.png');
      act(() => {
        // Both outcomes have to settle the priority picture; if an error did not, the thumbnail
        // would wait for good.
        if (outcome === 'load') fireEvent.load(screen.getByAltText('横幅'));
        else fireEvent.error(screen.getByAltText('横幅'));
      });
      expect(await screen.findByAltText('缩略图')).toHaveAttribute('src', 'blob:http://h/thumb.png');
    },
  );

  it('holds nothing once its priority picture has drawn, however often it is drawn again', async () => {
    served(true);
    vi.spyOn(ImageCacheManager, 'drawn').mockResolvedValue();
    const page = (thumbs: string[]) => (
      <>
        <NetImage src="http://h/banner.jpg" priority alt="横幅" />
        {thumbs.map((name) => (
          <NetImage key={name} src={`http://h/${name}.png`} alt={name} />
        ))}
      </>
    );
    const { rerender } = render(page([]));
    fireEvent.load(screen.getByAltText('横幅'));
    // The banner is announced only when it mounts or its address changes. Were it announced on
    // each render, these thumbnails would be held with no further load event to free them.
    rerender(page(['a']));
    rerender(page(['a', 'b']));
    expect(await screen.findByAltText('b')).toHaveAttribute('src', 'blob:http://h/b.png');
  });

  it('falls back to the cache when a priority picture cannot be drawn from the network', async () => {
    const { open } = served(true);
    const evict = vi.spyOn(ImageCacheManager, 'evict').mockResolvedValue();
    render(<NetImage src="http://h/banner.jpg" priority alt="横幅" errorElement={<span>备用</span>} />);
    fireEvent.error(screen.getByAltText('横幅'));
    // The failed element is replaced by a new one, because the phase is part of its key, and that
    // one waits for the cache to set its address.
    await waitFor(() => expect(screen.getByAltText('横幅')).toHaveAttribute('src', 'blob:http://h/banner.jpg'));
    expect(open).toHaveBeenCalledWith('http://h/banner.jpg');
    // The first failure came from the network, so it says nothing about the stored copy, which
    // must stay.
    expect(evict).not.toHaveBeenCalled();
  });

  it('shows the error element built for the address when the picture cannot be had', async () => {
    vi.spyOn(ImageCacheManager, 'open').mockRejectedValue(new Error('404'));
    const onError = vi.fn();
    render(
      <NetImage src="http://h/gone.png" errorElement={(url) => <span>坏了 {url}</span>} onError={onError} />,
    );
    expect(await screen.findByText('坏了 http://h/gone.png')).toBeInTheDocument();
    await waitFor(() => expect(onError).toHaveBeenCalledWith('http://h/gone.png', expect.any(Error)));
    // The failure is reported from an effect tied to the failure object, so further renders do not
    // report it again.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('evicts and shows the error element when stored bytes do not decode', async () => {
    served();
    const evict = vi.spyOn(ImageCacheManager, 'evict').mockResolvedValue();
    render(<NetImage src="http://h/bad.png" alt="p" errorElement={<span>备用</span>} />);
    // The element already waits on the cache when this error comes, so there is no second source
    // to try: the stored bytes are evicted and the component gives up.
    fireEvent.error(await screen.findByAltText('p'));
    expect(await screen.findByText('备用')).toBeInTheDocument();
    expect(evict).toHaveBeenCalledWith('http://h/bad.png');
  });

  it.each([null, undefined, ''])(
    'with the address %s shows the error element and never asks the cache',
    (src) => {
      const { open } = served();
      render(<NetImage src={src} errorElement={<span>无图</span>} />);
      // The failed state is the initial one for a missing address, so the error element is there
      // in the first render without waiting.
      expect(screen.getByText('无图')).toBeInTheDocument();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('lets go of the picture when it leaves the screen or its address changes', async () => {
    const { open, release } = served();
    const { rerender, unmount } = render(<NetImage src="http://h/1.png" alt="p" />);
    await screen.findByAltText('p');
    rerender(<NetImage src="http://h/2.png" alt="p" />);
    // Checked without waiting: the effect's cleanup for the old address runs within the rerender.
    expect(release).toHaveBeenCalledTimes(1);
    // Lets the second `open` settle, so that the unmount below releases a picture on show rather
    // than one that arrives too late.
    await act(async () => {});
    expect(screen.getByAltText('p')).toHaveAttribute('src', 'blob:http://h/2.png');
    unmount();
    expect(release).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('passes class name and style through to its box', () => {
    served();
    const { container } = render(
      <NetImage
        src="http://h/p.png"
        className="round"
        style={{ borderRadius: 8, imageRendering: 'pixelated' }}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('round');
    expect(box.style.borderRadius).toBe('8px');
  });
});

describe('cssFit', () => {
  // The scales decide: 200 by 100 in a 50 by 50 box gives 0.25 by width and 0.5 by height, so
  // fitting the width is 'contain' and fitting the height is 'cover'. For 100 by 200 the two
  // scales swap. Without sizes, as before the picture has loaded, the answer is 'contain'.
  // 'scaleDown' comes back unchanged, since its CSS spelling is looked up later.
  it.each([
    ['cover', undefined, undefined, 'cover'],
    ['scaleDown', undefined, undefined, 'scaleDown'],
    // a wide picture in a square box: matching the width leaves bands above and below
    ['fitWidth', { width: 200, height: 100 }, { width: 50, height: 50 }, 'contain'],
    ['fitHeight', { width: 200, height: 100 }, { width: 50, height: 50 }, 'cover'],
    ['fitWidth', { width: 100, height: 200 }, { width: 50, height: 50 }, 'cover'],
    ['fitHeight', undefined, undefined, 'contain'],
  ] as const)('%s of %o in %o is %s', (fit, natural, box, expected) => {
    expect(cssFit(fit, natural, box)).toBe(expected);
  });
});
