import { createHash, randomUUID } from 'node:crypto';
import { onReset } from './test_control.ts';

/** A file kept by the stand-in (uploaded pictures, IM attachments) until it stops or is reset. */
export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array;
  etag: string;
  owner: string;
}

const files = new Map<string, StoredFile>();
onReset(() => files.clear());

export const fileStore = {
  put(bytes: Uint8Array, type: string, name: string, owner = ''): StoredFile {
    const id = randomUUID();
    const etag = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    const file: StoredFile = { id, name, type, bytes, etag, owner };
    files.set(id, file);
    return file;
  },
  get(id: string): StoredFile | undefined {
    return files.get(id);
  },
  /** The path the file is served at. */
  path(file: StoredFile): string {
    return `/files/upload/${file.id}`;
  },
};
