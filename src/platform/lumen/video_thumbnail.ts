// The first frame of a video as a JPEG picture, drawn in the browser: the thumbnail a video
// message is shown with before anyone plays it.

export interface VideoFrame {
  blob: Blob;
  width: number;
  height: number;
}

/** The first frame, or null where there is no browser to draw it or the video does not decode. */
export function firstFrame(video: Blob, timeoutMs = 5000): Promise<VideoFrame | null> {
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
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (width === 0 || height === 0) return finish(null);
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      context.drawImage(element, 0, 0, width, height);
      canvas.toBlob((blob) => finish(blob ? { blob, width, height } : null), 'image/jpeg', 0.8);
    };
    element.src = address;
  });
}
