import { Capacitor } from '@capacitor/core';

/** A local file read for an upload: its bytes and its own name. */
export interface LocalFileContent {
  blob: Blob;
  name: string;
}

// Files the pickers handed over in this run (a browser has no file paths), by the path given out for them.
const registered = new Map<string, File>();
const shown = new Map<string, string>();
let sequence = 0;

function nameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  return decodeURIComponent(name) || 'file';
}

/** Local files by path: the device's files in the native shell, picked files in a browser. */
export const LocalFile = {
  /** Gives a picked file a path that `read` understands (the web pickers' files). */
  register(file: File): string {
    const path = `local-file:${++sequence}/${encodeURIComponent(file.name)}`;
    registered.set(path, file);
    return path;
  },

  forget(path: string): void {
    registered.delete(path);
    const url = shown.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    shown.delete(path);
  },

  /** An address a picture view can show for a registered file; undefined for any other path. */
  displayUrl(path: string): string | undefined {
    const file = registered.get(path);
    if (!file) return undefined;
    let url = shown.get(path);
    if (url === undefined) {
      url = URL.createObjectURL(file);
      shown.set(path, url);
    }
    return url;
  },

  /** Reads the file at a path; fails when it cannot be read. */
  async read(path: string): Promise<LocalFileContent> {
    const picked = registered.get(path);
    if (picked) return { blob: picked, name: picked.name };
    const address = path.startsWith('/') || path.startsWith('file:') ? Capacitor.convertFileSrc(path) : path;
    if (!/^(blob:|https?:|capacitor:)/.test(address)) throw new Error('local file not readable');
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`local file not readable: ${reply.status}`);
    return { blob: await reply.blob(), name: nameOf(path) };
  },
};
