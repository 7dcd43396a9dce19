import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod/mini';
import { textEms, type Params } from './template.ts';

/** Where the picture sources live: the table, the shared templates and the drawn pictures. */
export const ART_DIR = join(import.meta.dirname, '..', '..', 'art');

const entrySchema = z.catchall(
  z.object({
    /** The size the screens draw the picture at, in CSS pixels. */
    size: z.tuple([z.int().check(z.positive()), z.int().check(z.positive())]),
    /** The source: a file of templates/ or drawn/, without ".svg". */
    template: z.string().check(z.regex(/^[a-z_]+$/)),
    /** Device pixels per CSS pixel of the rendered file; large pictures get 2, the rest 3. */
    scale: z.optional(z.int().check(z.gte(2), z.lte(4))),
    /** Frames of an animated GIF. */
    frames: z.optional(z.int().check(z.gte(2), z.lte(60))),
  }),
  z.union([z.string(), z.number()]),
);

export type PictureEntry = z.infer<typeof entrySchema>;

/** Every picture the app ships, by its path under public/. */
export function readPictureTable(): Map<string, PictureEntry> {
  const raw: unknown = JSON.parse(readFileSync(join(ART_DIR, 'pictures.json'), 'utf8'));
  const table = z
    .record(z.string().check(z.regex(/^(assets|emoji)\/[a-z0-9_/]+\.(png|gif)$/)), entrySchema)
    .parse(raw);
  return new Map(Object.entries(table));
}

export function scaleOf(entry: PictureEntry): number {
  return entry.scale ?? (Math.max(...entry.size) >= 200 ? 2 : 3);
}

/** The source's parameters: the table's own and the drawn size with its centre and shorter side. */
export function paramsOf(entry: PictureEntry): Params {
  const [w, h] = entry.size;
  const params: Params = { w, h, cx: w / 2, cy: h / 2, s: Math.min(w, h) };
  for (const [key, value] of Object.entries(entry)) {
    if (key !== 'size' && key !== 'template' && key !== 'scale' && key !== 'frames')
      params[key] = value as string | number;
  }
  const words = String(params.text ?? params.title ?? params.label ?? '');
  params.ems = Math.max(1, textEms(words));
  params.subEms = Math.max(1, textEms(String(params.subtitle ?? '')));
  return params;
}
