// A picture's width and height read from its header, without decoding it: a picture message
// carries them so a peer can keep the picture's place before the file arrives.

export interface PictureSize {
  width: number;
  height: number;
}

/** How much of the file is read to find the size (a JPEG's size follows its EXIF block). */
export const pictureHeaderBytes = 512 * 1024;

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/** EXIF orientations 5 to 8 turn the picture by a quarter: it is shown with width and height swapped. */
function exifTurned(view: DataView, start: number, end: number): boolean {
  if (end - start < 14 || view.getUint32(start) !== 0x45786966) return false; // "Exif"
  const tiff = start + 6;
  const little = view.getUint16(tiff) === 0x4949;
  const u16 = (at: number) => view.getUint16(at, little);
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return false;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return false;
    if (u16(entry) === 0x0112) return u16(entry + 8) >= 5 && u16(entry + 8) <= 8;
  }
  return false;
}

function jpegSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  let turned = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2) return null;
    if (marker === 0xe1) turned = turned || exifTurned(view, at + 4, Math.min(at + 2 + length, bytes.length));
    // Start-of-frame markers (not DHT, JPG or DAC, which share the range).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return turned ? sized(height, width) : sized(width, height);
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8 ' && bytes.length >= 30)
    return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  if (chunk === 'VP8L' && bytes.length >= 25) {
    const bits = view.getUint32(21, true);
    return sized((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    const width = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
    const height = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16));
    return sized(width, height);
  }
  return null;
}

/** The size of a PNG, JPEG, GIF, WebP or BMP picture from its first bytes; null for anything else. */
export function readPictureSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 10) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0) === 0x89504e47 && bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR')
    return sized(view.getUint32(16), view.getUint32(20));
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes, view);
  if (ascii(bytes, 0, 4) === 'GIF8') return sized(view.getUint16(6, true), view.getUint16(8, true));
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return webpSize(bytes, view);
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 26)
    return sized(Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)));
  return null;
}

/** The size of the picture in a blob, reading only its head. */
export async function pictureSizeOf(blob: Blob): Promise<PictureSize | null> {
  const head = new Uint8Array(await blob.slice(0, pictureHeaderBytes).arrayBuffer());
  return readPictureSize(head);
}
