/*
 * Checks the listing picture in its three outcomes: no address, a loaded picture and a failed one.
 * The image cache is the seam, with its open method spied on or replaced in each test, so no
 * picture is fetched. Loading is asynchronous, so the tests wait for the drawn result before
 * checking the box.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_LOAD_ERROR } from '../common/custom_widget/images.tsx';
import { ImageCacheManager } from '../platform/net_image/image_cache_manager.ts';
import { ListingPicture } from './listing_picture.tsx';

// Each test installs its own version of open; without restoring, a rejection or fake would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('listing picture', () => {
  it.each([null, ''])(
    'a listing without a picture (%j) shows the load-error picture, asking no cache',
    (url) => {
      // The spy only watches and does not replace open, which is enough because the test expects
      // no call at all.
      const open = vi.spyOn(ImageCacheManager, 'open');
      const { container } = render(<ListingPicture url={url} width={345} height={251} />);
      const img = container.querySelector('img');
      expect(img).toHaveAttribute('src', FALLBACK_LOAD_ERROR);
      expect(img?.style.width).toBe('345px');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows the picture cropped in one rounded box of the given size', async () => {
    // The fake prefixes the address with "blob:", so the src checked below proves that the picture
    // came through the cache and not straight from the listing.
    vi.spyOn(ImageCacheManager, 'open').mockImplementation(async (url) => ({
      url: `blob:${url}`,
      instant: true,
      release: () => {},
      shown: () => {},
    }));
    const { container } = render(<ListingPicture url="http://h/listing-1.jpg" width={345} height={251} />);
    const box = container.firstElementChild as HTMLElement;
    // The image gets its src only after the promise from open has settled, so an immediate check
    // could run too early.
    await waitFor(() =>
      expect(box.querySelector('img')).toHaveAttribute('src', 'blob:http://h/listing-1.jpg'),
    );
    // The rounded block is the class's (the rows' style sheet); the size is the box's own.
    expect(box).toHaveClass('qolt-listing-picture');
    expect(box.style).toMatchObject({ width: '345px', height: '251px' });
    expect(box.querySelector('img')?.style.objectFit).toBe('cover');
  });

  it('a picture that cannot be had shows the load-error picture in its box and is forgotten by the cache', async () => {
    vi.spyOn(ImageCacheManager, 'open').mockRejectedValue(new Error('404'));
    // Replaced as well as watched, so the test sees the request to forget the address without
    // running the real removal.
    const evict = vi.spyOn(ImageCacheManager, 'evict').mockResolvedValue();
    const { container } = render(<ListingPicture url="http://h/gone.jpg" width={345} height={251} />);
    const box = container.firstElementChild as HTMLElement;
    await waitFor(() => expect(box).toHaveAttribute('data-net-image', 'error'));
    expect(box.querySelector('img')).toHaveAttribute('src', FALLBACK_LOAD_ERROR);
    expect(box).toHaveClass('qolt-listing-picture');
    // The failure is reported from an effect, which may run after the error box is drawn.
    await waitFor(() => expect(evict).toHaveBeenCalledWith('http://h/gone.jpg'));
  });
});
