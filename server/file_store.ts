import { createHash, randomUUID } from 'node:crypto';
import { readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineState } from './state.ts';
import { store } from './store.ts';

/** A file kept by the stand-in (uploaded pictures, IM attachments): its record; the bytes are on disk. */
export interface StoredFile {
  id: string;
  name: string;
  type: string;
  size: number;
  etag: string;
  owner: string;
  /** The path prefix of the service it was uploaded through ("/lumen"), or "" for the back end's. */
  area?: string;
}

const files = defineState('files', () => new Map<string, StoredFile>());

const pathOf = (id: string) => join(store().filesDir, id);

export const fileStore = {
  put(bytes: Uint8Array, type: string, name: string, owner = ''): StoredFile {
    const id = randomUUID();
    writeFileSync(pathOf(id), bytes);
    const etag = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    const file: StoredFile = { id, name, type, size: bytes.length, etag, owner };
    files().set(id, file);
    return file;
  },
  /** Keeps a finished file written elsewhere under the files folder (an upload), taking it over. */
  adopt(path: string, sha1: string, type: string, name: string, owner: string, area: string): StoredFile {
    const id = randomUUID();
    renameSync(path, pathOf(id));
    const file: StoredFile = { id, name, type, size: statSync(pathOf(id)).size, etag: `"${sha1}"`, owner, area };
    files().set(id, file);
    return file;
  },
  get(id: string): StoredFile | undefined {
    return files().get(id);
  },
  bytes(file: StoredFile): Uint8Array {
    return new Uint8Array(readFileSync(pathOf(file.id)));
  },
  /** The path the file is served at. */
  path(file: StoredFile): string {
    return `/files/upload/${file.id}`;
  },
};

// Uploads of other types are offered as downloads, so a stored page never runs on this origin.
const inlineTypes = /^(image|video|audio)\//;

/**
 * The headers an uploaded file is served with: never sniffed, never run as a page of this origin
 * (even a picture, an SVG, opened on its own), and offered as a download unless it is media.
 */
export function uploadHeaders(file: Pick<StoredFile, 'type' | 'name'>): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': file.type || 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  };
  if (!inlineTypes.test(file.type))
    headers['Content-Disposition'] = `attachment; filename="${encodeURIComponent(file.name)}"`;
  return headers;
}
