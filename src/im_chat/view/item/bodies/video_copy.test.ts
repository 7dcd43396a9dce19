/*
 * Checks how a received video gets its local copy: the path built from the message, one download
 * shared by calls for the same path, and a new attempt after a failure. A fake device supplies the
 * temporary folder, and a stub SDK records each url, reports progress once and returns what
 * `answer` gives. Both are installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Device, FakeDevice } from '../../../../platform/device/device.ts';
import { installLumen, LumenFiles, ok, type LumenSdk } from '../../../../platform/lumen/lumen.ts';
import { message } from '../../../testing/chat_fixtures.ts';
import { fetchVideoCopy, hasVideoCopy, videoCopyPath } from './video_copy.ts';

let fetched: string[] = [];
let answer: () => Promise<{ code: number; data?: Blob }> = () => Promise.resolve(ok(new Blob(['mp4'])));
const sdk = {
  downloadFileCopy: (url: string, onProgress: (fraction: number) => void) => {
    fetched.push(url);
    onProgress(0.5);
    return answer();
  },
};

const video = (md5: string) =>
  message({
    uuid: 'c0ffee-1',
    messageType: 'video',
    messageDirection: 'received',
    attachmentStatus: 'initial',
    attachment: { md5, duration: 61_500, url: 'http://127.0.0.1:8787/lumen/files/4d7a4c1e-0000-4000-8000-000000000002' },
  });

beforeEach(() => {
  fetched = [];
  answer = () => Promise.resolve(ok(new Blob(['mp4'])));
  const device = new FakeDevice();
  device.directories.temporary = '/private/var/mobile/tmp';
  Device.use(device);
  installLumen(sdk as unknown as LumenSdk);
});
afterEach(() => {
  Device.use(undefined);
  installLumen(undefined);
});

describe("an iPhone's copy of a video", () => {
  it('lies in the temporary folder under its checksum, or its client id when the checksum is no checksum', async () => {
    expect(await videoCopyPath(video('9e107d9d372bb6826bd81d3542a419d6'))).toBe('/private/var/mobile/tmp/9e107d9d372bb6826bd81d3542a419d6.mp4');
    expect(await videoCopyPath(video('../../Library/Preferences/x'))).toBe('/private/var/mobile/tmp/c0ffee-1.mp4');
  });

  it('is fetched once however often it is tapped, and is there afterwards', async () => {
    const message = video('0123456789abcdef0123456789abcdef');
    const path = await videoCopyPath(message);
    const progress: number[] = [];
    // The calls start in one synchronous pass, so the first has stored its promise before the
    // second looks for it. Later calls get that same promise and their own progress callbacks go
    // unused, hence a single 0.5 below.
    const taps = await Promise.all([1, 2, 3].map(() => fetchVideoCopy(message, path, (p) => progress.push(p))));
    expect(taps).toEqual([true, true, true]);
    expect(fetched).toHaveLength(1);
    expect(progress).toEqual([0.5]);
    expect(hasVideoCopy(path)).toBe(true);
    // The setup does not reset LumenFiles, so the test drops the copy it registered.
    LumenFiles.forget(path);
  });

  it('a failed fetch leaves no copy and the next tap tries again', async () => {
    const message = video('fedcba9876543210fedcba9876543210');
    const path = await videoCopyPath(message);
    // An answer without data resolves to false before anything is registered, and the settled
    // fetch leaves the running map, which lets the next call download again.
    answer = () => Promise.resolve({ code: 404 });
    expect(await fetchVideoCopy(message, path, () => undefined)).toBe(false);
    expect(hasVideoCopy(path)).toBe(false);
    answer = () => Promise.resolve(ok(new Blob(['mp4'])));
    expect(await fetchVideoCopy(message, path, () => undefined)).toBe(true);
    expect(fetched).toHaveLength(2);
    LumenFiles.forget(path);
  });
});
