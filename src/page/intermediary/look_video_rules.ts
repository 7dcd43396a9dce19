/** Where the viewer takes its video from. */
export type VideoSource = 'file' | 'stream' | 'download';

/**
 * The device's own copy when it has one; otherwise iOS downloads the attachment first and plays
 * the file, every other platform streams from the remote address.
 */
export function videoSource(isIOS: boolean, hasLocalCopy: boolean, remote: string): VideoSource | 'none' {
  if (hasLocalCopy) return 'file';
  if (remote === '') return 'none';
  return isIOS ? 'download' : 'stream';
}

export const VIDEO_FAILED = '视频加载失败';

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 300;
