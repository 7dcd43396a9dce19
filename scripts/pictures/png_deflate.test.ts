/*
 * Renders a small drawing with a gradient and transparency once, recompresses it once, and shares
 * both buffers between the tests. They compare decoded pixels, walk the file's chunks and check
 * their checksums, and cover the inputs that must come back untouched.
 */
import { Resvg } from '@resvg/resvg-js';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatedPng } from './png_deflate.ts';

const drawing =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#3af"/><stop offset="1" stop-color="#f53" stop-opacity="0.4"/></linearGradient></defs>' +
  '<rect width="120" height="80" rx="18" fill="url(#g)"/><circle cx="90" cy="20" r="30" fill="#fff" opacity="0.3"/></svg>';

/** The RGBA pixels of a PNG, as the renderer's own decoder reads it. */
function pixelsOf(png: Buffer): Buffer {
  // 240x160 is the drawing's 120x80 at zoom 2, so the image is drawn at its own size and not
  // resampled before the comparison.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="240" height="160"><image width="240" height="160" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return Buffer.from(new Resvg(svg).render().pixels);
}

function chunks(png: Buffer): { type: string; crcOk: boolean }[] {
  const found = [];
  // Starts after the 8-byte signature. Each step covers the length, type and checksum fields, 4
  // bytes each, plus the data.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // Type and data together, because the chunk's checksum covers both but not the length.
    const body = png.subarray(at + 4, at + 8 + length);
    found.push({
      type: body.toString('latin1', 0, 4),
      crcOk: crc32(body) === png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

describe('deflatedPng', () => {
  const rendered = Buffer.from(new Resvg(drawing, { fitTo: { mode: 'zoom', value: 2 } }).render().asPng());
  const smaller = deflatedPng(rendered);

  it('keeps every pixel in fewer bytes, in a well-formed file', () => {
    expect(smaller.length).toBeLessThan(rendered.length);
    expect(pixelsOf(smaller).equals(pixelsOf(rendered))).toBe(true);
    const parts = chunks(smaller);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((part) => part.crcOk)).toBe(true);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a not a png')],
    ['already at its smallest', smaller],
  ])('hands back a file that is %s unchanged', (_name, file) => {
    // toBe demands the very same buffer, not an equal copy.
    expect(deflatedPng(file)).toBe(file);
  });
});
