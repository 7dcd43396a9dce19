import { LocalFile } from '../local_file/local_file.ts';

/** The thumbnail's height bound and JPEG quality. */
export const THUMBNAIL_MAX_HEIGHT = 120;
export const THUMBNAIL_QUALITY = 50;

/** A frame's size brought to at most `maxHeight` high, the width in proportion (never enlarged). */
export function thumbnailSize(width: number, height: number, maxHeight = THUMBNAIL_MAX_HEIGHT): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function firstFrame(url: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onloadeddata = () => {
      // Seeking past zero makes browsers paint the first frame they decoded.
      video.onseeked = () => resolve(video);
      video.currentTime = Math.min(0.001, video.duration || 0);
    };
    video.onerror = () => reject(new Error('video not readable'));
    video.src = url;
  });
}

/**
 * A JPEG of a video's first frame, at most 120 pixels high with the width in proportion, quality
 * 50, kept as a local file; resolves with its path.
 */
export async function videoThumbnail(path: string): Promise<string> {
  const shown = LocalFile.displayUrl(path);
  const source = shown ?? URL.createObjectURL((await LocalFile.read(path)).blob);
  const video = await firstFrame(source);
  const size = thumbnailSize(video.videoWidth, video.videoHeight);
  if (size.width === 0) throw new Error('video has no frame');
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(video, 0, 0, size.width, size.height);
  video.removeAttribute('src');
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', THUMBNAIL_QUALITY / 100));
  if (!blob) throw new Error('no thumbnail');
  return LocalFile.register(new File([blob], 'thumb.jpg', { type: 'image/jpeg' }));
}
