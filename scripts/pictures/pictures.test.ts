/*
 * Checks three things against each other: the picture paths and sizes written in the app's code,
 * the table of picture sources, and the files rendered under public/. The code is scanned with
 * regular expressions while the module loads, because it.each needs its list of paths before any
 * hook runs. The pictures are built in beforeAll, so the tests can read them from disk.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildPictures, PUBLIC_DIR, svgOf } from './build_pictures.ts';
import { readPictureTable } from './picture_table.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const table = readPictureTable();

/**
 * A missing folder counts as empty here, where readdirSync alone would throw.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Test files are left out, so a path that only a test names does not count as used by the app.
 */
const codeFiles = [...filesUnder(join(ROOT, 'src')), ...filesUnder(join(ROOT, 'server'))].filter(
  (file) => /\.(ts|tsx|css)$/.test(file) && !/\.test\.tsx?$/.test(file),
);
codeFiles.push(join(ROOT, 'index.html'));
const code = codeFiles.map((file) => ({ file: relative(ROOT, file), text: readFileSync(file, 'utf8') }));

/** Every picture path the app's code names. */
const referenced = [
  ...new Set(
    code.flatMap(({ text }) =>
      [...text.matchAll(/\b(?:assets|emoji)\/[A-Za-z0-9_/.-]+\.(?:png|gif|jpe?g|webp|svg)\b/g)].map(
        (m) => m[0],
      ),
    ),
  ),
].sort();

/** The sizes the code draws a picture at, where the call spells them out. */
const drawnInCode = code.flatMap(({ file, text }) => [
  ...[...text.matchAll(/setImageAsset\(\s*'([^']+)',\s*\{\s*width:\s*(\d+),\s*height:\s*(\d+)/g)].map(
    (m) => ({ file, path: m[1], width: Number(m[2]), height: Number(m[3]) }),
  ),
  ...[...text.matchAll(/tabIcon\('([^']+)',\s*(\d+)\)/g)].map((m) => ({
    file,
    path: m[1],
    width: Number(m[2]),
    height: Number(m[2]),
  })),
  ...[...text.matchAll(/asset\('([^']+)',\s*(\d+),\s*(\d+)/g)].map((m) => ({
    file,
    path: m[1],
    width: Number(m[2]),
    height: Number(m[3]),
  })),
]);

/**
 * Reads the size from the file header without decoding: PNG holds it as big-endian 32-bit numbers
 * at bytes 16 and 20, GIF as little-endian 16-bit ones at bytes 6 and 8.
 */
function pixelSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('ascii') === 'PNG')
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.subarray(0, 3).toString('ascii') === 'GIF')
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  throw new Error('neither PNG nor GIF');
}

// The two-minute limit leaves room for a full render; with unchanged sources and complete files
// nothing is rendered.
beforeAll(() => {
  buildPictures();
}, 120_000);

describe('the app’s pictures', () => {
  it('finds the pictures the code names', () => {
    expect(referenced.length).toBeGreaterThan(100);
    expect(referenced).toContain('assets/icon/tab/icon_home_2x_blue.png');
  });

  it.each(referenced)('%s is built from a source, at twice its drawn size or more', (path) => {
    const entry = table.get(path);
    expect(entry, `${path} has no source in art/pictures.json`).toBeDefined();
    const file = join(PUBLIC_DIR, path);
    expect(existsSync(file), `${path} was not rendered`).toBe(true);
    const { width, height } = pixelSize(readFileSync(file));
    const [drawnWidth, drawnHeight] = entry!.size;
    // For example, a 40x40 entry at the default scale of 3 renders 120 pixels wide, against a
    // minimum of 80.
    expect(width).toBeGreaterThanOrEqual(2 * drawnWidth);
    expect(height).toBeGreaterThanOrEqual(2 * drawnHeight);
  });

  it('draws no picture larger than its source was made for', () => {
    // One side over the table's size is enough to fail: 50x40 fails against 48x48. A path without
    // a table entry passes here.
    const tooSmall = drawnInCode.filter(({ path, width, height }) => {
      const size = table.get(path)?.size;
      return size !== undefined && (width > size[0] || height > size[1]);
    });
    expect(tooSmall).toEqual([]);
  });

  it('ships no picture file without a source', () => {
    const shipped = [...filesUnder(join(PUBLIC_DIR, 'assets')), ...filesUnder(join(PUBLIC_DIR, 'emoji'))].map(
      (file) => relative(PUBLIC_DIR, file),
    );
    expect(shipped.filter((path) => !table.has(path))).toEqual([]);
  });

  it('has the 69 pictures of the chat’s emoji table', () => {
    const emoji = Array.from(
      { length: 69 },
      (_, i) => `emoji/default/emoji_${String(i).padStart(2, '0')}.png`,
    );
    expect(emoji.filter((path) => !table.has(path) || !existsSync(join(PUBLIC_DIR, path)))).toEqual([]);
  });

  it('sets every word of a picture in the CJK font and leaves no parameter unfilled', () => {
    for (const [path, entry] of table) {
      const svg = svgOf(entry);
      // Leftover braces or glyph tags mean a substitution step did not match them; NaN or
      // undefined means a bad value was written into the drawing.
      expect(svg, path).not.toMatch(/\{\{|<glyph|NaN|undefined/);
      for (const [, family] of svg.matchAll(/font-family="([^"]+)"/g))
        expect(family, path).toBe('Noto Sans CJK SC');
    }
  });
});
