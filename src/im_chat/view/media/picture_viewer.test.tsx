/*
 * Mounts PictureViewer in a test navigator with five pictures and checks which pages are really
 * built, what they download and how an arriving file changes them. The fake SDK records download
 * requests in `asked` and lets a test push message updates through `statuses`. Both are made anew
 * before each test, ahead of the SDK that closes over them.
 */
import { act, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushPage } from '../../../im_common/push_page.ts';
import { renderInNavigator } from '../../../im_common/test_navigator.tsx';
import { installLumen, ok, type LumenMessage, type LumenSdk } from '../../../platform/lumen/lumen.ts';
import { serviceFileAddress } from '../../../platform/lumen/lumen_files.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { PictureViewer } from './picture_viewer.tsx';

const relay = 'http://127.0.0.1:8787';
let asked: string[];
let statuses: Subject<LumenMessage>;

/**
 * The number feeds every id: picture(3) has uuid p-3 and messageId 43, which gives the hero tag
 * 43p-3. Only a thumb path is set, so the whole file counts as not on the device although the
 * status is 'transferred'.
 */
const picture = (n: number, fields: Partial<LumenMessage> = {}) =>
  message({
    uuid: `p-${n}`,
    messageId: String(40 + n),
    messageType: 'image',
    messageDirection: 'received',
    attachmentStatus: 'transferred',
    attachment: { url: `${relay}/lumen/files/4d7a4c1e-0000-4000-8000-00000000000${n}`, thumbPath: `blob:${relay}/t${n}`, width: 4000, height: 3000 },
    ...fields,
  });
/**
 * Newest first, so index 0 is p-5 and index 2 is p-3.
 */
const five = [5, 4, 3, 2, 1].map((n) => picture(n));

beforeEach(() => {
  asked = [];
  statuses = new Subject();
  installLumen({
    log: () => undefined,
    messageStatus$: statuses,
    fileAddress: (url: string) => serviceFileAddress(url, relay, '/lumen'),
    downloadAttachment: (m: LumenMessage, thumb: boolean) => {
      asked.push(`${m.uuid}${thumb ? ':thumb' : ''}`);
      return Promise.resolve(ok());
    },
  } as unknown as LumenSdk);
});
afterEach(() => installLumen(undefined));

function open(index: number): void {
  const { navigator } = renderInNavigator(() => null);
  act(() => void pushPage(navigator, () => <PictureViewer messages={five} initialIndex={index} />));
}

describe('PictureViewer', () => {
  it('builds the shown page and its neighbours, fetching their whole files', () => {
    open(2);
    // Index 2 builds indexes 1 to 3, which are p-4, p-3 and p-2. No entry ends in ':thumb', so
    // whole files were asked for.
    expect(asked.sort()).toEqual(['p-2', 'p-3', 'p-4']);
    const pages = screen.getAllByTestId('gallery-page');
    expect(pages.map((p) => p.getAttribute('data-uuid'))).toEqual(['p-5', 'p-4', 'p-3', 'p-2', 'p-1']);
    // The outer two are bare places without a picture, hence without a hero tag.
    expect(pages.map((p) => p.querySelector('[data-hero]')?.getAttribute('data-hero') ?? null)).toEqual([null, '44p-4', '43p-3', '42p-2', null]);
  });

  it('a negative index opens at the first picture', () => {
    open(-3);
    // -3 is clamped to 0, which has a neighbour on one side only: p-5 and p-4.
    expect(asked.sort()).toEqual(['p-4', 'p-5']);
  });

  it('puts a fetched picture in its page and leaves the rest', () => {
    open(2);
    // The same uuid with a path added is what lets the update find its page and count as on the
    // device.
    act(() => statuses.next(picture(3, { attachment: { ...five[2].attachment, path: 'blob:whole' } })));
    const pages = screen.getAllByTestId('gallery-page');
    expect(pages.map((p) => p.getAttribute('data-on-device'))).toEqual([null, 'false', 'true', 'false', null]);
    // Another chat's message, or one not fetched yet, changes nothing.
    act(() => statuses.next(picture(9, { attachment: { path: 'blob:x' } })));
    act(() => statuses.next(picture(4, { attachmentStatus: 'transferring' })));
    expect(screen.getAllByTestId('gallery-page').map((p) => p.getAttribute('data-on-device'))).toEqual([null, 'false', 'true', 'false', null]);
  });
});
