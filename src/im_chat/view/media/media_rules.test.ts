/*
 * Checks the decisions the picture and video views take on a message: length text, copy name,
 * preview source, gallery order and saved name. Messages are built from fixtures, with `picture`
 * supplying a complete received picture that a case then alters. File existence is passed in as a
 * function, so no real files are involved.
 */
import { describe, expect, it } from 'vitest';
import { message } from '../../testing/chat_fixtures.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import {
  aspectRatio,
  galleryOf,
  replaceInGallery,
  savedFileName,
  thumbSource,
  videoCopyName,
  videoDurationText,
} from './media_rules.ts';

/** A picture as a peer receives it from the relay. */
function picture(fields: Partial<LumenMessage> = {}, attachment: Record<string, unknown> = {}): LumenMessage {
  // `attachment` overrides single fields of the default attachment, with null standing for an
  // absent one. `fields` is spread last, so an `attachment` given there would replace the whole
  // default.
  return message({
    uuid: 'p-1',
    messageId: '41',
    serverId: 41,
    messageType: 'image',
    messageDirection: 'received',
    content: '',
    attachmentStatus: 'initial',
    attachment: {
      name: 'IMG_0001.jpg',
      ext: 'jpg',
      size: 2_345_678,
      width: 4000,
      height: 3000,
      url: 'http://127.0.0.1:8787/lumen/files/4d7a4c1e-0000-4000-8000-000000000001',
      thumbUrl: 'http://127.0.0.1:8787/lumen/files/4d7a4c1e-0000-4000-8000-000000000001',
      ...attachment,
    },
    ...fields,
  });
}

// Seconds are rounded up before formatting: 61,500 ms is 61.5 s, then 62, read as 01:02. Minutes
// run on past 59, so an hour reads 60:00, and an unknown length stays undefined.
describe('video length', () => {
  it.each([
    [61_500, '01:02'],
    [59_200, '01:00'],
    [60_000, '01:00'],
    [500, '00:01'],
    [0, '00:00'],
    [3_600_000, '60:00'],
    [undefined, undefined],
  ])('%s ms reads %s', (ms, text) => {
    expect(videoDurationText(ms)).toBe(text);
  });
});

// A checksum names the file only as exactly 32 hex digits, put in lower case. Paths, 31 digits,
// the letters "zz", an empty text, null and the number 42 all fall back to the client id, v-7.
describe("the name of an iPhone's video copy", () => {
  it.each([
    ['9e107d9d372bb6826bd81d3542a419d6', '9e107d9d372bb6826bd81d3542a419d6.mp4'],
    ['9E107D9D372BB6826BD81D3542A419D6', '9e107d9d372bb6826bd81d3542a419d6.mp4'],
    ['../../Documents/secret', 'v-7.mp4'],
    ['9e107d9d372bb6826bd81d3542a419d6/../x', 'v-7.mp4'],
    ['9e107d9d372bb6826bd81d3542a419d', 'v-7.mp4'],
    ['zz107d9d372bb6826bd81d3542a419d6', 'v-7.mp4'],
    ['', 'v-7.mp4'],
    [null, 'v-7.mp4'],
    [42, 'v-7.mp4'],
  ])('md5 %j gives %s', (md5, name) => {
    expect(videoCopyName(message({ uuid: 'v-7', messageType: 'video', attachment: { md5 } }))).toBe(name);
  });
});

describe('the preview in the chat', () => {
  // Stands in for the file check: only "blob:" paths exist, so "memory:9/thumb.jpg" plays a
  // thumbnail file that is gone.
  const exists = (path: string) => path.startsWith('blob:');
  // Received pictures depend on `attachmentStatus`: until it is 'transferred' they keep a
  // placeholder, even with an address. Own pictures show their local path at once. Videos ignore
  // the status and depend on whether the thumbnail file exists; with none they ask for a fetch
  // even when no address is known.
  it.each<[string, LumenMessage, ReturnType<typeof thumbSource>]>([
    [
      'a received picture not yet fetched keeps its 4:3 place and asks for its thumbnail',
      picture(),
      { kind: 'placeholder', ratio: 4 / 3, fetchThumb: true },
    ],
    [
      'a received picture fetched shows its local thumbnail',
      picture({ attachmentStatus: 'transferred' }, { thumbPath: 'blob:t' }),
      { kind: 'local', path: 'blob:t', ratio: 4 / 3, fetchThumb: false },
    ],
    [
      'a received picture marked fetched without a file shows from its address',
      picture({ attachmentStatus: 'transferred' }),
      { kind: 'network', url: 'http://127.0.0.1:8787/lumen/files/4d7a4c1e-0000-4000-8000-000000000001', fetchThumb: false },
    ],
    [
      'an own picture still uploading shows from the device',
      picture({ messageDirection: 'outgoing', attachmentStatus: 'transferring' }, { path: 'blob:own', url: null, thumbUrl: null }),
      { kind: 'local', path: 'blob:own', ratio: 4 / 3, fetchThumb: false },
    ],
    ['a picture of width 0 is square', picture({}, { width: 0 }), { kind: 'placeholder', ratio: 1, fetchThumb: true }],
    ['a picture with nowhere to fetch from only keeps its place', picture({}, { url: null, thumbUrl: null }), { kind: 'placeholder', ratio: 4 / 3, fetchThumb: false }],
    [
      'a video whose thumbnail file is gone shows it from its address and asks for it',
      message({ messageType: 'video', attachment: { thumbPath: 'memory:9/thumb.jpg', thumbUrl: 'http://h/lumen/files/t', width: 320, height: 240 } }),
      { kind: 'network', url: 'http://h/lumen/files/t', fetchThumb: true },
    ],
    [
      'a video with its thumbnail here shows it',
      message({ messageType: 'video', attachment: { thumbPath: 'blob:t', width: 320, height: 240 } }),
      { kind: 'local', path: 'blob:t', ratio: 4 / 3, fetchThumb: false },
    ],
    [
      'a video with no thumbnail anywhere keeps its place',
      message({ messageType: 'video', attachment: { width: 240, height: 320 } }),
      { kind: 'placeholder', ratio: 0.75, fetchThumb: true },
    ],
    ['any other message is a square place', message(), { kind: 'placeholder', ratio: 1, fetchThumb: false }],
  ])('%s', (_name, shown, expected) => {
    expect(thumbSource(shown, exists)).toEqual(expected);
  });

  it('reads sizes of the wrong shape as unknown', () => {
    expect(aspectRatio({ width: undefined, height: 10 })).toBe(1);
    // The text '4000' and the negative height each count as unknown on their own, so the ratio
    // falls back to 1 while the rest of the attachment stays readable.
    expect(thumbSource(picture({}, { width: '4000', height: -3 }), exists)).toMatchObject({ ratio: 1 });
  });
});

describe('the gallery', () => {
  // Ids run from p-5 down to p-1, matching the newest-first order of the chat list.
  const five = [5, 4, 3, 2, 1].map((n) => picture({ uuid: `p-${n}`, messageId: String(n) }));
  // Two other messages are mixed in, so a position in the chat differs from one in the gallery:
  // p-3 stands at 4 here but at 2 among the pictures.
  const newestFirst = [message({ uuid: 't-1' }), ...five.slice(0, 2), message({ uuid: 't-2' }), ...five.slice(2)];

  it("opens on the chat's pictures, newest first, at the tapped one", () => {
    const { messages, index } = galleryOf(newestFirst, five[2]);
    expect(messages.map((m) => m.uuid)).toEqual(['p-5', 'p-4', 'p-3', 'p-2', 'p-1']);
    expect(index).toBe(2);
  });

  it('starts at the first picture for a message no longer in the list', () => {
    // The search gives -1 for a missing message, which is raised to 0 so that the index can still
    // open a page.
    expect(galleryOf(newestFirst, picture({ uuid: 'gone' })).index).toBe(0);
  });

  it('puts a fetched picture in the place of its page', () => {
    const fetched = picture({ uuid: 'p-3', messageId: '3', attachmentStatus: 'transferred' }, { path: 'blob:p3' });
    const { items, index } = replaceInGallery(five, fetched);
    expect(index).toBe(2);
    // Checked by identity: the updated record itself takes the slot, not a merge of old and new.
    expect(items[2]).toBe(fetched);
    expect(items.filter((m) => m !== fetched)).toEqual(five.filter((m) => m.uuid !== 'p-3'));
    // Before the server named it, a message is found by its client id.
    const unsent = [picture({ uuid: 'local', messageId: '-1' })];
    // '-1' means no server id yet, so the differing message ids are not compared and the shared
    // client id 'local' decides.
    expect(replaceInGallery(unsent, picture({ uuid: 'local', messageId: '77' })).index).toBe(0);
    // With no match the very same array comes back, so a caller can tell by identity that nothing
    // changed.
    expect(replaceInGallery(five, picture({ uuid: 'other', messageId: '99' })).items).toBe(five);
  });
});

// The extension is added only when the name lacks it, compared without regard to case: "clip.WEBM"
// with "webm" stays as it is. Without a name or display name the client id is used, giving
// p-1.png.
describe('the saved name', () => {
  it.each([
    [{ name: 'IMG_0001.jpg', ext: 'jpg' }, 'IMG_0001.jpg'],
    [{ name: '4d7a4c1e', ext: 'jpeg' }, '4d7a4c1e.jpeg'],
    [{ name: null, ext: 'png' }, 'p-1.png'],
    [{ name: 'clip.WEBM', ext: 'webm' }, 'clip.WEBM'],
  ])('%j is saved as %s', (attachment, name) => {
    expect(savedFileName(picture({}, attachment))).toBe(name);
  });
});
