import { LocalFile } from '../local_file/local_file.ts';
import { firstFrame } from '../lumen/video_thumbnail.ts';

/** The intermediary chat's video thumbnails: at most this high, at this JPEG quality. */
export const THUMBNAIL_MAX_HEIGHT = 120;
export const THUMBNAIL_QUALITY = 50;

/**
 * A JPEG of a picked video's first frame, at most 120 pixels high with the width in proportion,
 * quality 50, kept as a local file; resolves with its path, or fails when the video has no frame.
 */
export async function videoThumbnail(path: string): Promise<string> {
  const { blob } = await LocalFile.read(path);
  const frame = await firstFrame(blob, { maxHeight: THUMBNAIL_MAX_HEIGHT, quality: THUMBNAIL_QUALITY / 100 });
  if (!frame) throw new Error('video has no frame');
  return LocalFile.register(new File([frame.blob], 'thumb.jpg', { type: 'image/jpeg' }));
}
