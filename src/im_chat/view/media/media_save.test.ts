/*
 * Runs saveMedia against a recording SDK and a fake gallery saver, per platform and message type.
 * Each test hands it a message and then reads up to three records: the downloads asked for, the
 * files given to the saver and the toasts shown. The beforeEach empties or replaces all three and
 * sets Android, so a test of the iPhone path has to switch platform itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import settingsExample from '../../../../settings.example.json';
import { FakeGallerySaver, GallerySaver } from '../../../platform/gallery_saver/gallery_saver.ts';
import { installLumen, ok, type LumenMessage, type LumenSdk } from '../../../platform/lumen/lumen.ts';
import { Settings } from '../../../settings/settings.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { saveMedia } from './media_save.ts';

/**
 * Installed once for the module, so its calls would pile up across tests; mockClear in beforeEach
 * drops them but keeps this silent implementation.
 */
const toast = vi.spyOn(SmartDialog, 'showToast').mockImplementation(() => Promise.resolve());
/**
 * Message uuid and thumb flag of each request. The stub closes over this array, which is why it is
 * emptied in place.
 */
const downloads: [string, boolean][] = [];
const sdk = {
  log: () => undefined,
  downloadAttachment: (m: LumenMessage, thumb: boolean) => {
    downloads.push([m.uuid, thumb]);
    return Promise.resolve(ok());
  },
  // The blob is what the iPhone path hands on to saveImage as the fetched data.
  downloadFileCopy: (url: string) => Promise.resolve(url.endsWith('/gone') ? { code: 404 } : ok(new Blob(['jpeg']))),
};
let saver: FakeGallerySaver;

/**
 * The default address applies only when the argument is left out; an explicit null builds a
 * message without one. The image's name lacks its extension, while the video's name already has
 * it.
 */
const received = (type: 'image' | 'video', status: LumenMessage['attachmentStatus'], path: string | null, url: string | null = 'http://127.0.0.1:8787/lumen/files/x') =>
  message({
    uuid: `${type}-1`,
    messageType: type,
    messageDirection: 'received',
    attachmentStatus: status,
    attachment: { name: type === 'image' ? 'IMG_0001' : 'clip.webm', ext: type === 'image' ? 'jpg' : 'webm', path, url },
  });

function onPlatform(platform: 'android' | 'ios'): void {
  Settings.init({ ...settingsExample, platform });
}

beforeEach(() => {
  downloads.length = 0;
  toast.mockClear();
  saver = new FakeGallerySaver();
  GallerySaver.use(saver);
  installLumen(sdk as unknown as LumenSdk);
  onPlatform('android');
});
afterEach(() => {
  GallerySaver.use(undefined);
  installLumen(undefined);
});

describe('saving to the gallery', () => {
  it('a picture not on the phone yet is fetched first and nothing is saved or said', async () => {
    await saveMedia(received('image', 'transferred', null));
    // The false asks for the whole file, not the thumb. saveMedia does not await the download, but
    // the stub records it synchronously, so it is already there.
    expect(downloads).toEqual([['image-1', false]]);
    expect(saver.saved).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['image', false, '图片已保存到手机'],
    ['image', true, '图片保存失败'],
    ['video', false, '视频已保存到手机'],
    ['video', true, '视频保存失败'],
  ] as const)('a %s on the phone (save fails: %s) toasts %s', async (type, fails, text) => {
    saver.fails = fails;
    await saveMedia(received(type, 'transferred', 'blob:file'));
    expect(toast).toHaveBeenCalledWith(text);
    // Kind 'file' shows that the stored path went through saveFile, not saveImage.
    if (!fails) expect(saver.saved[0]).toMatchObject({ kind: 'file', source: 'blob:file' });
  });

  it('names a stored file without extension with it', async () => {
    await saveMedia(received('image', 'transferred', 'blob:file'));
    expect(saver.saved[0].name).toBe('IMG_0001.jpg');
  });

  it('on an iPhone a picture is fetched again from its address; without one it fails', async () => {
    onPlatform('ios');
    // A null path would only start a download on Android; the iPhone branch never asks whether the
    // file is on the device.
    await saveMedia(received('image', 'initial', null));
    expect(saver.saved[0]).toMatchObject({ kind: 'image', name: 'IMG_0001.jpg' });
    expect(toast).toHaveBeenLastCalledWith('图片已保存到手机');
    await saveMedia(received('image', 'initial', null, null));
    expect(toast).toHaveBeenLastCalledWith('图片保存失败');
    // Still one: without an address the second call ends in null before it reaches the saver.
    expect(saver.saved).toHaveLength(1);
  });

  it('saves nothing and says nothing for other kinds', async () => {
    await saveMedia(message({ messageType: 'file', attachment: { path: 'blob:f' } }));
    // Repeated on the other platform because the type check comes before the two paths part.
    onPlatform('ios');
    await saveMedia(message({ messageType: 'file', attachment: { path: 'blob:f' } }));
    expect(saver.saved).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
