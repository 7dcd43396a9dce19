import { LumenFiles } from '../lumen/lumen_files.ts';

/** The gallery's answer to one save. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

/** Saving pictures and videos to the phone's gallery. */
export interface GallerySaverLayer {
  /** Picture bytes saved under a name. */
  saveImage(bytes: Blob, name: string): Promise<GallerySaveResult>;
  /** The file at a path on this device saved under a name. */
  saveFile(path: string, name: string): Promise<GallerySaveResult>;
}

/** A name that can only be a file name (no folders, nothing hidden, not empty). */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((c) => (c.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120);
  return cleaned === '' ? 'media' : cleaned;
}

/** A browser has no gallery: the file is handed to it as a download. */
function download(blob: Blob, name: string): GallerySaveResult {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(name);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { isSuccess: true, filePath: link.download };
}

const webSaver: GallerySaverLayer = {
  saveImage(bytes, name) {
    return Promise.resolve(download(bytes, name));
  },
  async saveFile(path, name) {
    const blob = await LumenFiles.resolve(path);
    return blob ? download(blob, name) : { isSuccess: false, errorMessage: 'file not found' };
  },
};

/** Records what was saved (tests); `fails` makes every save fail. */
export class FakeGallerySaver implements GallerySaverLayer {
  readonly saved: { kind: 'image' | 'file'; name: string; source: Blob | string }[] = [];
  fails = false;
  saveImage(bytes: Blob, name: string): Promise<GallerySaveResult> {
    if (this.fails) return Promise.resolve({ isSuccess: false });
    this.saved.push({ kind: 'image', name, source: bytes });
    return Promise.resolve({ isSuccess: true, filePath: name });
  }
  saveFile(path: string, name: string): Promise<GallerySaveResult> {
    if (this.fails) return Promise.resolve({ isSuccess: false });
    this.saved.push({ kind: 'file', name, source: path });
    return Promise.resolve({ isSuccess: true, filePath: name });
  }
}

let current: GallerySaverLayer = webSaver;

export const GallerySaver = {
  saveImage: (bytes: Blob, name: string): Promise<GallerySaveResult> => current.saveImage(bytes, name),
  saveFile: (path: string, name: string): Promise<GallerySaveResult> => current.saveFile(path, name),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: GallerySaverLayer | undefined): void {
    current = layer ?? webSaver;
  },
};
