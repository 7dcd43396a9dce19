import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import { expandGlyphs } from '../scripts/pictures/glyphs.ts';
import { PICTURE_FONT, pictureFonts, renderPixels, renderSvg } from '../scripts/pictures/render_svg.ts';
import { textEms } from '../scripts/pictures/template.ts';
import { loadFixture } from './state.ts';

// The stand-in's sample pictures: drawn from the name, so the same name gives the same bytes, and
// varied enough (colour, glyph, layout) that a person trying the app can tell listings apart.

let gameNames: Map<string, string> | undefined;

function gameName(id: string): string | undefined {
  gameNames ??= new Map(
    loadFixture<{ games: { id: string; name: string }[] }>('catalogue_games.json').games.map((game) => [
      game.id,
      game.name,
    ]),
  );
  return gameNames.get(id);
}

const sceneGlyphs = [
  'sword',
  'shield',
  'crown',
  'diamond',
  'flame',
  'planet',
  'ghost-2',
  'wand',
  'bow',
  'building-castle',
  'trophy',
  'rocket',
  'skull',
  'moon-stars',
  'cards',
  'device-gamepad-2',
];
const gameGlyphs = [
  'sword',
  'device-gamepad-2',
  'crown',
  'flame',
  'planet',
  'ghost-2',
  'building-castle',
  'shield',
  'wand',
  'cards',
  'chess-knight',
  'brand-among-us',
];
const bannerTitles: [string, string, string][] = [
  ['新用户专享', '首单立减，放心交易', 'gift'],
  ['包赔交易 放心买', '找回包赔，官方担保', 'shield-check'],
  ['金币回收', '高价回收，极速到账', 'coins'],
  ['代练上分', '资深代练，安全可靠', 'trophy'],
];

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360}, ${s}%, ${l}%)`;
}

/** The picture's kind and number from its name: "listing-104-2" → listing, 104, 2. */
function parse(name: string): { kind: string; id: string; part: number } {
  const [kind = '', id = '', part = '1'] = name.toLowerCase().split('-');
  return { kind, id, part: Number(part) || 1 };
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

// Text only where the font is there: the stand-in still serves pictures on a machine without it.
const text = (body: string) => (pictureFonts().length ? body : '');

function gameTile(id: string, hue: number): string {
  const title = gameName(id) ?? `游戏 ${id}`;
  const glyph = gameGlyphs[Number.parseInt(id, 10) % gameGlyphs.length] ?? 'device-gamepad-2';
  const size = Math.min(20, 104 / textEms(title));
  return svg(
    120,
    120,
    `${gradient('g', hsl(hue, 70, 58), hsl(hue + 30, 75, 40))}<rect width="120" height="120" rx="26" fill="url(#g)"/>` +
      `<circle cx="100" cy="14" r="34" fill="#fff" opacity="0.14"/>` +
      `<glyph name="${glyph}" cx="60" cy="46" size="46" color="#fff" weight="3.2"/>` +
      text(
        `<text x="60" y="${98 + size * 0.18}" font-family="${PICTURE_FONT}" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>`,
      ),
  );
}

function cardArt(digest: Buffer, part: number, glyphs: string[]): string {
  const hue = (digest[0] * 360) / 256 + part * 47;
  const glyph = glyphs[(digest[1] + part) % glyphs.length];
  const second = glyphs[(digest[2] + part * 3) % glyphs.length];
  const ridge = 150 + (digest[3] % 40);
  const sun = 60 + (digest[4] % 200);
  return svg(
    320,
    240,
    `${gradient('sky', hsl(hue, 65, 62), hsl(hue + 40, 70, 30))}<rect width="320" height="240" fill="url(#sky)"/>` +
      `<circle cx="${sun}" cy="${50 + (digest[5] % 30)}" r="${26 + (digest[6] % 18)}" fill="#fff" opacity="0.25"/>` +
      `<path d="M0 ${ridge} L70 ${ridge - 50} L130 ${ridge - 10} L200 ${ridge - 70} L320 ${ridge - 20} V240 H0 Z" fill="${hsl(hue + 20, 45, 22)}" opacity="0.55"/>` +
      `<path d="M0 ${ridge + 40} L90 ${ridge} L180 ${ridge + 30} L320 ${ridge - 5} V240 H0 Z" fill="${hsl(hue + 20, 50, 14)}" opacity="0.6"/>` +
      `<glyph name="${glyph}" cx="${110 + (digest[7] % 100)}" cy="112" size="96" color="#fff" weight="6.5"/>` +
      `<glyph name="${second}" cx="${part % 2 ? 270 : 48}" cy="${part % 2 ? 190 : 60}" size="36" color="#fff" opacity="0.6" weight="2.6"/>`,
  );
}

function banner(id: string): string {
  const [title, subtitle, glyph] =
    bannerTitles[(Number.parseInt(id, 10) - 1 + bannerTitles.length) % bannerTitles.length] ??
    bannerTitles[0];
  const hue = [205, 20, 40, 265][(Number.parseInt(id, 10) - 1) % 4] ?? 205;
  // The home tab draws banners 345 by 220.
  return svg(
    345,
    220,
    `${gradient('w', hsl(hue, 85, 93), '#ffffff')}<rect width="345" height="220" fill="url(#w)"/>` +
      `<circle cx="300" cy="30" r="120" fill="${hsl(hue, 90, 85)}" opacity="0.5"/>` +
      `<circle cx="30" cy="210" r="60" fill="${hsl(hue, 90, 88)}" opacity="0.5"/>` +
      `<glyph name="${glyph}" cx="262" cy="112" size="100" color="${hsl(hue, 80, 50)}" weight="4.5"/>` +
      text(
        `<text x="26" y="104" font-family="${PICTURE_FONT}" font-weight="700" font-size="28" fill="#1F2D3D">${escapeXml(title)}</text>` +
          `<text x="26" y="140" font-family="${PICTURE_FONT}" font-size="15" fill="#5B6B7D">${escapeXml(subtitle)}</text>`,
      ),
  );
}

function avatar(hue: number, glyph: string): string {
  return svg(
    80,
    80,
    `${gradient('a', hsl(hue, 70, 62), hsl(hue + 25, 70, 44))}<circle cx="40" cy="40" r="40" fill="url(#a)"/>` +
      `<glyph name="${glyph}" cx="40" cy="40" size="44" color="#fff" weight="3"/>`,
  );
}

/** The SVG drawing of a sample picture. */
export function sampleSvg(name: string): string {
  const digest = createHash('sha1').update(name).digest();
  const hue = (digest[0] * 360) / 256;
  const { kind, id, part } = parse(name);
  switch (kind) {
    case 'game':
      return gameTile(id, hue);
    case 'banner':
      return banner(id);
    case 'jade':
      return cardArt(digest, part, ['diamond', 'sparkles', 'crown', 'moon-stars']);
    case 'training':
      return cardArt(digest, part, ['trophy', 'chart-arrows-vertical', 'medal', 'sword']);
    case 'live':
      return cardArt(digest, part, ['player-play', 'device-tv', 'broadcast']);
    case 'case':
      return cardArt(digest, part, ['file-certificate', 'shield-check', 'rosette-discount-check']);
    case 'avatar':
    case 'recycler':
      return avatar(hue, 'user');
    case 'kefu':
      return avatar(hue, 'headset');
    default:
      return cardArt(digest, part, sceneGlyphs);
  }
}

/** The formats samples come in: PNG keeps transparency; JPEG is what photos are uploaded as. */
export type SampleFormat = 'png' | 'jpeg';

/** How much of a photo's detail its JPEG keeps (0–100): what a phone's camera or an upload step uses. */
const JPEG_QUALITY = 80;

/** RGBA pixels laid on white, as a format without transparency shows them. */
function onWhite(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(pixels[i + c] * alpha + 255 * (1 - alpha));
    out[i + 3] = 255;
  }
  return out;
}

/** Kinds whose drawing is larger than the app shows them, by the width they are served at. */
const servedWidths: Record<string, number> = {
  // Game tiles are shown 50 wide: three times that is sharp on the densest phone screens.
  game: 150,
};

/**
 * A sample picture for a name: twice the size it is drawn at (a game tile three times the size it
 * is shown at), or `width` pixels wide (its height follows the kind's shape).
 */
export function samplePicture(name: string, width?: number, format: SampleFormat = 'png'): Uint8Array {
  const drawing = expandGlyphs(sampleSvg(name));
  const drawnWidth = Number(/width="(\d+)"/.exec(drawing)?.[1]);
  const served = width ?? servedWidths[parse(name).kind];
  const scale = served ? served / drawnWidth : 2;
  if (format === 'png') return new Uint8Array(renderSvg(drawing, scale));
  const image = renderPixels(drawing, scale);
  const encoded = jpeg.encode(
    { data: onWhite(image.pixels), width: image.width, height: image.height },
    JPEG_QUALITY,
  );
  return new Uint8Array(encoded.data);
}
