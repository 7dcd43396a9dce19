import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { createRequire } from 'node:module';
import type { GifEnc } from 'gifenc';
import { expandGlyphs } from './glyphs.ts';
import { pictureFonts, renderPixels, renderSvg } from './render_svg.ts';
import { fillIn } from './template.ts';
import { ART_DIR, paramsOf, readPictureTable, scaleOf, type PictureEntry } from './picture_table.ts';

// Loaded as CommonJS everywhere: Node and Vitest pick different builds of it on import.
const gifenc = createRequire(import.meta.url)('gifenc') as GifEnc;

/** Where the rendered pictures go: the static folder the build copies beside index.html. */
export const PUBLIC_DIR = join(ART_DIR, '..', 'public');
// Kept outside public/, so it never ships.
const STAMP = join(ART_DIR, '..', 'node_modules', '.cache', 'qolt-pictures-stamp');

function sourceOf(template: string): string {
  for (const folder of ['templates', 'drawn']) {
    const file = join(ART_DIR, folder, `${template}.svg`);
    if (existsSync(file)) return readFileSync(file, 'utf8');
  }
  throw new Error(`no picture source "${template}" in art/templates or art/drawn`);
}

/** The finished SVG document of one picture (for a GIF: of its frame `frame`). */
export function svgOf(entry: PictureEntry, frame = 0): string {
  const params = paramsOf(entry);
  if (entry.frames) params.angle = (360 * frame) / entry.frames;
  const svg = expandGlyphs(fillIn(sourceOf(entry.template), params).replace(/<!--[\s\S]*?-->\s*/g, ''));
  return svg;
}

function gifOf(entry: PictureEntry): Buffer {
  const frames = entry.frames ?? 1;
  const gif = gifenc.GIFEncoder();
  for (let i = 0; i < frames; i++) {
    const { width, height, pixels } = renderPixels(svgOf(entry, i), scaleOf(entry));
    const palette = gifenc.quantize(pixels, 64);
    gif.writeFrame(gifenc.applyPalette(pixels, palette), width, height, {
      palette,
      delay: Math.round(1000 / frames),
      repeat: 0,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Renders one picture of the table to the bytes of its file. */
export function renderPicture(path: string, entry: PictureEntry): Buffer {
  return path.endsWith('.gif') ? gifOf(entry) : renderSvg(svgOf(entry), scaleOf(entry));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

// The sources, the renderer's and glyph set's versions and the fonts decide the output.
function fingerprint(): string {
  const hash = createHash('sha256');
  for (const file of filesUnder(ART_DIR).sort())
    hash.update(relative(ART_DIR, file)).update(readFileSync(file));
  for (const file of filesUnder(import.meta.dirname).sort()) hash.update(readFileSync(file));
  for (const name of ['@resvg/resvg-js', '@tabler/icons', 'gifenc']) {
    const manifest = join(ART_DIR, '..', 'node_modules', name, 'package.json');
    hash.update(existsSync(manifest) ? String(JSON.parse(readFileSync(manifest, 'utf8')).version) : name);
  }
  hash.update(pictureFonts().join());
  return hash.digest('hex');
}

function writeAtomically(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

/**
 * Renders every picture of the table into public/, unless the sources are unchanged since the
 * last run and every file is there. Returns how many pictures were rendered.
 */
export function buildPictures(): number {
  if (pictureFonts().length === 0)
    throw new Error(
      "The pictures need a CJK font: install Debian's fonts-noto-cjk (apt-get install fonts-noto-cjk).",
    );
  const table = readPictureTable();
  const stamp = fingerprint();
  const complete = [...table.keys()].every((path) => existsSync(join(PUBLIC_DIR, path)));
  if (complete && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return 0;
  for (const [path, entry] of table) writeAtomically(join(PUBLIC_DIR, path), renderPicture(path, entry));
  // These folders hold rendered pictures only: a file whose source is gone goes too.
  for (const folder of ['assets', 'emoji']) {
    const dir = join(PUBLIC_DIR, folder);
    if (!existsSync(dir)) continue;
    for (const file of filesUnder(dir))
      if (!file.endsWith('.tmp') && !table.has(relative(PUBLIC_DIR, file))) rmSync(file);
  }
  writeAtomically(STAMP, Buffer.from(stamp));
  return table.size;
}

if (process.argv[1] === import.meta.filename) {
  const started = Date.now();
  const count = buildPictures();
  console.log(count ? `pictures: ${count} rendered in ${Date.now() - started} ms` : 'pictures: up to date');
}
