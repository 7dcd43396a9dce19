/*
 * Checks the preview in three states: a place held while the thumbnail is missing, a picture on
 * the device, and an address outside the service's files. The fake SDK notes every download
 * request in `asked`, so the tests can count fetches, and resolves addresses with the real
 * serviceFileAddress. Fake timers step through the delay before a fetch.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLumen, LumenFiles, ok, type LumenMessage, type LumenSdk } from '../../../../platform/lumen/lumen.ts';
import { serviceFileAddress } from '../../../../platform/lumen/lumen_files.ts';
import { message } from '../../../testing/chat_fixtures.ts';
import { ChatThumbView, thumbFetchDelayMs } from './chat_thumb_view.tsx';

const relay = 'http://127.0.0.1:8787';
const asked: [string, boolean][] = [];
const sdk = {
  fileAddress: (url: string) => serviceFileAddress(url, relay, '/lumen'),
  downloadAttachment: (m: LumenMessage, thumb: boolean) => {
    asked.push([m.uuid, thumb]);
    return Promise.resolve(ok());
  },
};

/**
 * The attachment is merged last over a 4000 × 3000 default, so a test names only the fields it
 * cares about.
 */
const received = (fields: Partial<LumenMessage>, attachment: Record<string, unknown>) =>
  message({ uuid: 'p-1', messageId: '41', messageType: 'image', messageDirection: 'received', attachmentStatus: 'initial', ...fields, attachment: { width: 4000, height: 3000, ...attachment } });

beforeEach(() => {
  // Emptied in place, because the fake SDK keeps pushing into this same array.
  asked.length = 0;
  installLumen(sdk as unknown as LumenSdk);
});
afterEach(() => installLumen(undefined));

describe('ChatThumbView', () => {
  it('keeps a 4:3 place at most 222 wide and asks for the picture once on screen, however often it is drawn', () => {
    // Must come before the render, or the component's timer would be a real one that advancing
    // cannot reach.
    vi.useFakeTimers();
    try {
      const picture = received({}, { url: `${relay}/lumen/files/4d7a4c1e-0000-4000-8000-000000000001` });
      const view = render(<ChatThumbView message={picture} corners={[0, 12, 12, 12]} />);
      const place = view.getByTestId('thumb-placeholder');
      // 4000 / 3000 is a ratio of about 1.333, so the width takes the full 222 and the height is
      // 222 / 1.333 = 166.5.
      expect([place.style.width, place.style.height]).toEqual(['222px', '166.5px']);
      view.rerender(<ChatThumbView message={picture} corners={[0, 12, 12, 12]} />);
      // A copied message is a new object and draws again, but the fetch effect depends on the
      // uuid, so its timer is neither restarted nor doubled.
      view.rerender(<ChatThumbView message={{ ...picture }} corners={[0, 12, 12, 12]} />);
      act(() => vi.advanceTimersByTime(thumbFetchDelayMs));
      expect(asked).toEqual([['p-1', true]]);

      // A row scrolled past at once asks for nothing.
      const flung = render(<ChatThumbView message={{ ...picture, uuid: 'p-2' }} corners={[0, 12, 12, 12]} />);
      // 100 of the 150 ms pass before the unmount clears the timer; the further 150 ms then bring
      // no request for 'p-2'.
      act(() => vi.advanceTimersByTime(thumbFetchDelayMs - 50));
      flung.unmount();
      act(() => vi.advanceTimersByTime(thumbFetchDelayMs));
      expect(asked).toEqual([['p-1', true]]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the next tests.
      vi.useRealTimers();
    }
  });

  it('draws a fetched picture from the device with its shared tag', () => {
    const path = LumenFiles.register(new Blob(['jpeg'], { type: 'image/jpeg' }), 'thumb.jpg');
    const view = render(
      <ChatThumbView message={received({ attachmentStatus: 'transferred' }, { thumbPath: path })} corners={[0, 12, 12, 12]} />,
    );
    const img = view.getByTestId('thumb-picture');
    expect(img.getAttribute('src')).toBe(path);
    // The tag is the messageId '41' followed directly by the uuid 'p-1'.
    expect(img.getAttribute('data-hero')).toBe('41p-1');
    LumenFiles.forget(path);
  });

  it("never loads an address a peer names outside the service's files", () => {
    const view = render(
      <ChatThumbView message={received({ attachmentStatus: 'transferred' }, { url: 'https://tracker.example/p.png' })} corners={[0, 12, 12, 12]} />,
    );
    expect(view.container.querySelector('[data-net-image]')?.getAttribute('data-net-image')).toBe('error');
    // The error state alone could also follow a failed load; with no img element, none was drawn
    // to load the address.
    expect(view.container.querySelector('img')).toBeNull();
  });
});
