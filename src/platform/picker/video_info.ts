import { Picker } from './picker.ts';

/** What a video player learns of a video: its length and its picture size, in whole units. */
export interface VideoInfo {
  durationMs: number;
  width: number;
  height: number;
}

/** Whole units from what the video element reports; null when it reports no usable length. */
export function videoInfoOf(duration: number, width: number, height: number): VideoInfo | null {
  if (!Number.isFinite(duration) || duration < 0) return null;
  return { durationMs: Math.trunc(duration * 1000), width: Math.trunc(width), height: Math.trunc(height) };
}

/**
 * Opens the video at a picked path in a video element and reads its length and size; null when it
 * does not load (not a video this device plays).
 */
export function readVideoInfo(path: string, timeoutMs = 15_000): Promise<VideoInfo | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    let settled = false;
    const done = (info: VideoInfo | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(info);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    video.addEventListener('error', () => done(null));
    video.addEventListener('loadedmetadata', () => {
      // A recording in a browser may not know its length until it is sought to the end.
      if (video.duration === Infinity) {
        video.addEventListener('durationchange', () => {
          if (Number.isFinite(video.duration)) done(videoInfoOf(video.duration, video.videoWidth, video.videoHeight));
        });
        video.currentTime = Number.MAX_SAFE_INTEGER;
        return;
      }
      done(videoInfoOf(video.duration, video.videoWidth, video.videoHeight));
    });
    video.src = Picker.displayUrl(path);
  });
}
