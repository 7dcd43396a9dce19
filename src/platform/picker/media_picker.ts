import { LocalFile } from '../local_file/local_file.ts';
import { PlatformToast } from '../toast/platform_toast.ts';
import { pickFromFileInput } from './file_input.ts';

/** One picked picture or video: a path the uploads and the players read. */
export interface PickedMedia {
  path: string;
}

export interface MediaLimits {
  /** Videos longer than this are refused. */
  maxVideoSeconds: number;
}

/** The length of a video file in seconds; NaN when the file plays nothing readable. */
function videoSeconds(file: File): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (seconds: number) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return done(video.duration);
      // Recorded files often carry no length: seeking to their end makes the browser find it.
      video.onseeked = () => done(video.duration);
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.onerror = () => done(Number.NaN);
    video.src = url;
  });
}

/** Whether a picked video is within the limit; a length the browser cannot read counts as within. */
export function withinLimit(seconds: number, maxSeconds: number): boolean {
  return !Number.isFinite(seconds) || seconds <= maxSeconds;
}

async function accept(files: File[] | null, { maxVideoSeconds }: MediaLimits): Promise<PickedMedia | null> {
  const file = files?.[0];
  if (!file) return null;
  if (file.type.startsWith('video/') && !withinLimit(await videoSeconds(file), maxVideoSeconds)) {
    PlatformToast.show(`视频时长不能超过${maxVideoSeconds}秒`);
    return null;
  }
  return { path: LocalFile.register(file) };
}

/**
 * Pictures or videos from the gallery or the camera, one at a time, through the system's file
 * chooser (the web view's chooser offers the camera on a phone). Null when the user cancelled or
 * the video was too long, which is told.
 */
export const MediaPicker = {
  pickGallery(limits: MediaLimits): Promise<PickedMedia | null> {
    return pickFromFileInput({ accept: 'image/*,video/*', multiple: false }).then((files) => accept(files, limits));
  },

  capture(kind: 'picture' | 'video', limits: MediaLimits): Promise<PickedMedia | null> {
    return pickFromFileInput({ accept: kind === 'video' ? 'video/*' : 'image/*', multiple: false, capture: 'environment' }).then((files) =>
      accept(files, limits),
    );
  },
};
