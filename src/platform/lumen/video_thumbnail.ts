// The first frame of a video as a JPEG picture, drawn in the browser: the thumbnail a video
// message is shown with before anyone plays it.

export interface VideoFrame {
  blob: Blob;
  width: number;
  height: number;
}

/** A frame's size brought to at most `maxHeight` high, the width in proportion (never enlarged). */
export function thumbnailSize(width: number, height: number, maxHeight = Infinity): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface FrameOptions {
  timeoutMs?: number;
  /** The picture at most this high, the width in proportion. */
  maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
}

/** The first frame, or null where there is no browser to draw it or the video does not decode. */
export function firstFrame(video: Blob, { timeoutMs = 5000, maxHeight = Infinity, quality = 0.8 }: FrameOptions = {}): Promise<VideoFrame | null> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const element = doc.createElement('video');
    const address = URL.createObjectURL(video);
    let done = false;
    const finish = (frame: VideoFrame | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(address);
      resolve(frame);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    element.onerror = () => finish(null);
    // A frame is there to draw only once the video has moved to a time (a little past the start).
    element.onloadeddata = () => {
      element.currentTime = Math.min(0.05, Number.isFinite(element.duration) ? element.duration / 2 : 0);
    };
    element.onseeked = () => {
      const { width, height } = thumbnailSize(element.videoWidth, element.videoHeight, maxHeight);
      if (width === 0 || height === 0) return finish(null);
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      context.drawImage(element, 0, 0, width, height);
      canvas.toBlob((blob) => finish(blob ? { blob, width, height } : null), 'image/jpeg', quality);
    };
    element.src = address;
  });
}
