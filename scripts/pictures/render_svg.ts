import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { deflatedPng } from './png_deflate.ts';

/** The family every picture's text is set in. */
export const PICTURE_FONT = 'Noto Sans CJK SC';

const fontFolders = [
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/truetype/noto',
  '/usr/share/fonts/noto-cjk',
];

let fonts: string[] | undefined;

/** The CJK font files found on this machine (Debian's fonts-noto-cjk); empty when none is installed. */
export function pictureFonts(): string[] {
  if (fonts) return fonts;
  fonts = fontFolders
    .filter((folder) => existsSync(folder))
    .flatMap((folder) =>
      readdirSync(folder)
        .filter((file) => /^NotoSansCJK-(Regular|Bold)\.ttc$/.test(file))
        .map((file) => join(folder, file)),
    );
  return fonts;
}

/** Renders an SVG document to PNG at `scale` times its own size; text needs a CJK font only when the picture has text. */
export function renderSvg(svg: string, scale: number): Buffer {
  return deflatedPng(resvgOf(svg, scale).render().asPng());
}

function resvgOf(svg: string, scale: number): Resvg {
  // Loading the CJK collections costs more than drawing most pictures, so only text needs them.
  const withText = /<text[\s>]/.test(svg);
  return new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: withText
      ? { loadSystemFonts: false, fontFiles: pictureFonts(), defaultFontFamily: PICTURE_FONT }
      : { loadSystemFonts: false },
  });
}

/** Renders an SVG document to raw RGBA pixels at `scale` times its size. */
export function renderPixels(
  svg: string,
  scale: number,
): { width: number; height: number; pixels: Uint8Array } {
  const image = resvgOf(svg, scale).render();
  return { width: image.width, height: image.height, pixels: new Uint8Array(image.pixels) };
}
