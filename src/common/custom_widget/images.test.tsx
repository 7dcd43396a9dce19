/*
 * Checks how the corner-rounded network picture falls back when there is nothing to load or the
 * load fails. The picture is rendered into a test container while `ImageCacheManager` is spied on,
 * so no real request decides the outcome. The first group covers missing addresses, the last test
 * a rejected load.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheManager } from '../../platform/net_image/image_cache_manager.ts';
import { CustomWidget } from '../custom_widget.tsx';

// Puts the real `open` and `evict` back, so a rejecting `open` can't carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the attribute, since the `src` property would give the path resolved to an absolute URL.
 */
const shown = (container: HTMLElement) => Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('getNetPlaceImgForCorner', () => {
  it.each([
    [{ isCv: true, isLogo: true }, 'assets/icon/im/icon_corvin_logo.png'],
    [{ isLogo: true }, 'assets/icon/login/icon_logo_3x.png'],
    [{ isLogo: true, width: 40, height: 40 }, 'assets/icon/login/icon_logo_small.png'],
    [{}, 'assets/icon/tab/icon_load_error.png'],
  ])('with no address shows only the fallback %j → %s, without margins', (flags, fallback) => {
    const open = vi.spyOn(ImageCacheManager, 'open');
    for (const address of [null, '']) {
      const { container, unmount } = render(CustomWidget.getNetPlaceImgForCorner(address, 8, { ...flags, left: 10, top: 10 }));
      expect(shown(container)).toEqual([fallback]);
      // The bare fallback is returned without the outer box, so the 10s passed for left and top
      // have no effect.
      expect((container.firstElementChild as HTMLElement).style.margin).toBe('');
      unmount();
    }
    expect(open).not.toHaveBeenCalled();
  });

  it('a failed load evicts the address and shows the fallback in the rounded box', async () => {
    vi.spyOn(ImageCacheManager, 'open').mockRejectedValue(new Error('404'));
    const evict = vi.spyOn(ImageCacheManager, 'evict').mockResolvedValue();
    // The larger side, 40, is still within the small logo's limit, hence the small file below.
    const { container } = render(CustomWidget.getNetPlaceImgForCorner('http://127.0.0.1/files/missing.png', 6, { isLogo: true, width: 40, height: 30, left: 5 }));
    await waitFor(() => {
      expect(shown(container)).toEqual(['assets/icon/login/icon_logo_small.png']);
      expect(evict).toHaveBeenCalledWith('http://127.0.0.1/files/missing.png');
    });
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.margin).toBe('0px 0px 0px 5px');
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('6px');
  });
});
