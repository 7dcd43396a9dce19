import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Glyphs come from the Tabler icon set (MIT): 24-unit outline and filled drawings.
const tablerRoot = join(import.meta.dirname, '..', '..', 'node_modules', '@tabler', 'icons', 'icons');

const cache = new Map<string, string>();

/** The drawing inside a Tabler icon, without its frame and its invisible bounding square. */
export function glyphBody(name: string, filled: boolean): string {
  const key = `${filled ? 'filled' : 'outline'}/${name}`;
  let body = cache.get(key);
  if (body === undefined) {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad glyph name: ${name}`);
    const svg = readFileSync(join(tablerRoot, `${key}.svg`), 'utf8');
    body = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    cache.set(key, body);
  }
  return body;
}

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * Replaces every `<glyph name="…" x y (or cx cy) size color [filled] [weight] [opacity]/>` of a source with the glyph's
 * drawing, placed and coloured; `weight` is the stroke width at the glyph's drawn size.
 */
export function expandGlyphs(svg: string): string {
  return svg.replace(/<glyph\b[^>]*\/>/g, (tag) => {
    const name = attribute(tag, 'name');
    if (!name) throw new Error(`glyph without a name: ${tag}`);
    // Not every glyph has a filled drawing; those keep their outline.
    const filled =
      attribute(tag, 'filled') === 'true' && existsSync(join(tablerRoot, 'filled', `${name}.svg`));
    const size = Number(attribute(tag, 'size') ?? 24);
    const cx = attribute(tag, 'cx');
    const cy = attribute(tag, 'cy');
    const x = cx === undefined ? Number(attribute(tag, 'x') ?? 0) : Number(cx) - size / 2;
    const y = cy === undefined ? Number(attribute(tag, 'y') ?? 0) : Number(cy) - size / 2;
    const color = attribute(tag, 'color') ?? '#000';
    const opacity = attribute(tag, 'opacity') ?? '1';
    const scale = size / 24;
    const weight = Number(attribute(tag, 'weight') ?? 1.75 * Math.max(1, scale * 0.75));
    const paint = filled
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${(weight / scale).toFixed(3)}" stroke-linecap="round" stroke-linejoin="round"`;
    return `<g transform="translate(${x} ${y}) scale(${scale})" ${paint} opacity="${opacity}">${glyphBody(name, filled)}</g>`;
  });
}
