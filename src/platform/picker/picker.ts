import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { LocalFile } from '../local_file/local_file.ts';
import { pickFromFileInput } from './file_input.ts';

/** One picked picture: where to read it and its thumbnail (every pick carries one). */
export interface MediaRecord {
  path: string;
  thumbPath?: string | null;
}

/** One picked file of any kind: its path, own name and length in bytes. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export interface GalleryOptions {
  /** At most this many pictures. */
  maxAssets: number;
  /** Leave animated GIF pictures out. */
  excludeGif?: boolean;
}

/**
 * The media pickers. Each resolves with the picked records, or null when the user cancelled;
 * a platform failure rejects.
 */
export interface PickerService {
  pickImages(options: GalleryOptions): Promise<MediaRecord[] | null>;
  /** One photo of the rear camera; `quality` 0–100 where the camera compresses. */
  takePhoto(options?: { quality?: number }): Promise<MediaRecord | null>;
  /** One video of the gallery. */
  pickVideo(): Promise<PickedFile | null>;
  /** One video recorded with the rear camera. */
  takeVideo(): Promise<PickedFile | null>;
  /** One file of any type (only its path is kept; nothing is read into memory). */
  pickFile(): Promise<PickedFile | null>;
  /** An address a picture view can show for a picked record's path. */
  displayUrl(path: string): string;
}

/** The web view's own chooser picks videos and files on the phone too (the camera plugin has none). */
async function pickOne(accept: string, capture?: 'environment'): Promise<PickedFile | null> {
  const file = (await pickFromFileInput({ accept, multiple: false, capture }))?.[0];
  if (!file) return null;
  return { path: LocalFile.register(file), name: file.name, size: file.size };
}

const filePicks = {
  pickVideo: () => pickOne('video/*'),
  takeVideo: () => pickOne('video/*', 'environment'),
  pickFile: () => pickOne('*/*'),
};

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function fromResult(result: Photo | GalleryPhoto): MediaRecord | null {
  const path = result.webPath ?? result.path;
  if (!path) return null;
  // The picker hands back no separate thumbnail: the picture itself is shown small.
  return { path, thumbPath: path };
}

const nativePicker: PickerService = {
  async pickImages({ maxAssets, excludeGif = false }) {
    try {
      const { photos } = await Camera.pickImages({ limit: maxAssets, correctOrientation: true });
      const records = photos.filter((p) => !(excludeGif && p.format.toLowerCase() === 'gif')).map(fromResult);
      return records.filter((r): r is MediaRecord => r !== null).slice(0, maxAssets);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
  async takePhoto({ quality }: { quality?: number } = {}) {
    try {
      return fromResult(await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, correctOrientation: true, saveToGallery: false, quality }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
  ...filePicks,
  displayUrl: (path) => (/^(https?|blob|data|capacitor):/i.test(path) ? path : Capacitor.convertFileSrc(path)),
};

/**
 * A picked file of the browser: its path is one the upload can read (a blob address holds "http",
 * which the listing upload takes for a picture already on the server), its thumbnail a blob address.
 */
function fromFile(file: File): MediaRecord {
  const path = LocalFile.register(file);
  return { path, thumbPath: LocalFile.displayUrl(path) };
}

const webPicker: PickerService = {
  async pickImages({ maxAssets, excludeGif = false }) {
    const files = await pickFromFileInput({ accept: excludeGif ? 'image/png,image/jpeg,image/webp,image/heic,image/bmp' : 'image/*', multiple: true });
    if (files === null) return null;
    return files
      .filter((file) => file.type.startsWith('image/') && !(excludeGif && file.type === 'image/gif'))
      .slice(0, maxAssets)
      .map(fromFile);
  },
  async takePhoto() {
    const files = await pickFromFileInput({ accept: 'image/*', multiple: false, capture: 'environment' });
    const file = files?.[0];
    if (!file) return null;
    return fromFile(file);
  },
  ...filePicks,
  displayUrl: (path) => LocalFile.displayUrl(path) ?? path,
};

let current: PickerService | undefined;

export const Picker = {
  get service(): PickerService {
    current ??= Capacitor.isNativePlatform() ? nativePicker : webPicker;
    return current;
  },
  /** Tests put a fake picker in place. */
  use(service: PickerService | undefined): void {
    current = service;
  },
  pickImages: (options: GalleryOptions) => Picker.service.pickImages(options),
  takePhoto: (options?: { quality?: number }) => Picker.service.takePhoto(options),
  pickVideo: () => Picker.service.pickVideo(),
  takeVideo: () => Picker.service.takeVideo(),
  pickFile: () => Picker.service.pickFile(),
  displayUrl: (path: string) => Picker.service.displayUrl(path),
};
