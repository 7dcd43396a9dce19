import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Chunk {
  type: string;
  data: Buffer;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = SIGNATURE.length; at + 12 <= png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

function chunkBytes({ type, data }: Chunk): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The same PNG, pixel for pixel, in fewer bytes: the renderer deflates its pictures fast, at
 * about twice the size the highest level gives. The picture data is deflated again at that level
 * into one data chunk; every other chunk stays as it was.
 */
export function deflatedPng(png: Buffer): Buffer {
  if (!png.subarray(0, SIGNATURE.length).equals(SIGNATURE)) return png;
  const chunks = chunksOf(png);
  const first = chunks.findIndex((chunk) => chunk.type === 'IDAT');
  if (first < 0) return png;
  const picture = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((c) => c.data)));
  const data = deflateSync(picture, { level: 9, memLevel: 9 });
  const rebuilt = [
    ...chunks.slice(0, first),
    { type: 'IDAT', data },
    ...chunks.slice(first).filter((chunk) => chunk.type !== 'IDAT'),
  ];
  const out = Buffer.concat([SIGNATURE, ...rebuilt.map(chunkBytes)]);
  return out.length < png.length ? out : png;
}
