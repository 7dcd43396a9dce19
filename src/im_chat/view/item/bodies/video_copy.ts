import { Device } from '../../../../platform/device/device.ts';
import { lumen, LumenFiles, type LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { mediaAttachment, videoCopyName } from '../../media/media_rules.ts';

// An iPhone plays a received video from a copy of its own in the temporary folder, named by the
// video's checksum; it is fetched over HTTP once and played from there on later taps.

const fetching = new Map<string, Promise<boolean>>();

/** Where the copy of this video lives (or will). */
export async function videoCopyPath(message: LumenMessage): Promise<string> {
  const folder = (await Device.temporaryDirectory()) ?? 'tmp';
  return `${folder}/${videoCopyName(message)}`;
}

export function hasVideoCopy(path: string): boolean {
  return LumenFiles.isLive(path);
}

/** Fetches the video into its copy, telling the fraction received; one fetch per copy at a time. */
export function fetchVideoCopy(message: LumenMessage, path: string, onProgress: (fraction: number) => void): Promise<boolean> {
  const running = fetching.get(path);
  if (running) return running;
  const url = mediaAttachment(message).url;
  if (!url) return Promise.resolve(false);
  const fetch = lumen()
    .downloadFileCopy(url, onProgress)
    .then((result) => {
      if (!result.data) return false;
      LumenFiles.registerAt(path, result.data);
      return true;
    })
    .finally(() => fetching.delete(path));
  fetching.set(path, fetch);
  return fetch;
}
