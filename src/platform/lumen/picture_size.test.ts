/*
 * Builds the first bytes of pictures by hand and checks the size read from them. The helpers write
 * numbers in the byte order of each format, and the builders add just the fields the reader looks
 * at, with no pixel data. Inputs without a usable size must give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureSizeOf, readPictureSize } from './picture_size.ts';

const u16be = (n: number) => [n >> 8, n & 0xff];
const u16le = (n: number) => [n & 0xff, n >> 8];
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u32le = (n: number) => [...u16le(n & 0xffff), ...u16le(n >>> 16)];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * Width and height land at offsets 16 and 20, after the 8-byte signature, the chunk length and the
 * chunk name.
 */
function png(width: number, height: number): number[] {
  return [0x89, ...text('PNG\r\n\x1a\n'), ...u32be(13), ...text('IHDR'), ...u32be(width), ...u32be(height), 8, 6, 0, 0, 0];
}

/** A camera's JPEG: APP1 EXIF with an orientation, a quantisation table, then the frame header. */
function jpeg(width: number, height: number, orientation?: number): number[] {
  const out = [0xff, 0xd8];
  if (orientation !== undefined) {
    // A big-endian TIFF block with a single entry, 0x0112. Its two-byte value comes first in a
    // four-byte field, hence the two zeros after it.
    const tiff = [...text('MM'), ...u16be(42), ...u32be(8), ...u16be(1), ...u16be(0x0112), ...u16be(3), ...u32be(1), ...u16be(orientation), 0, 0, ...u32be(0)];
    const body = [...text('Exif'), 0, 0, ...tiff];
    // A segment's length counts its own two bytes but not the marker.
    out.push(0xff, 0xe1, ...u16be(body.length + 2), ...body);
  }
  out.push(0xff, 0xdb, ...u16be(67), 0, ...new Array<number>(64).fill(1));
  // Height comes before width in a frame header.
  out.push(0xff, 0xc0, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  out.push(0xff, 0xda, 0, 12);
  return out;
}

/**
 * The format stores each side less one in 24 bits, low byte first: 1920 becomes 1919, or 0x7f,
 * 0x07, 0x00.
 */
function webpExtended(width: number, height: number): number[] {
  const w = width - 1;
  const h = height - 1;
  return [...text('RIFF'), ...u32le(30), ...text('WEBPVP8X'), ...u32le(10), 0, 0, 0, 0, w & 0xff, (w >> 8) & 0xff, w >> 16, h & 0xff, (h >> 8) & 0xff, h >> 16];
}

describe('readPictureSize', () => {
  // The cut at 40 bytes falls inside the quantisation table, so the jump to the next segment, at
  // 71, passes the end.
  it.each([
    ['PNG', png(4000, 3000), { width: 4000, height: 3000 }],
    ['JPEG', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['JPEG upright (orientation 1)', jpeg(4000, 3000, 1), { width: 4000, height: 3000 }],
    ['JPEG of a phone held upright (orientation 6)', jpeg(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['GIF', [...text('GIF89a'), ...u16le(320), ...u16le(240), 0, 0], { width: 320, height: 240 }],
    ['WebP', webpExtended(1920, 1080), { width: 1920, height: 1080 }],
    ['BMP', [...text('BM'), ...new Array<number>(16).fill(0), ...u32le(640), ...u32le(480), 0, 0], { width: 640, height: 480 }],
    ['a text file', text('hello, not a picture at all'), null],
    ['a PNG of no size', png(0, 0), null],
    ['a cut-off JPEG', jpeg(4000, 3000).slice(0, 40), null],
  ])('%s', (_name, bytes, expected) => {
    expect(readPictureSize(new Uint8Array(bytes))).toEqual(expected);
  });

  it('reads a blob as the picker gives it', async () => {
    expect(await pictureSizeOf(new Blob([new Uint8Array(jpeg(1280, 960))], { type: 'image/jpeg' }))).toEqual({
      width: 1280,
      height: 960,
    });
  });
});
