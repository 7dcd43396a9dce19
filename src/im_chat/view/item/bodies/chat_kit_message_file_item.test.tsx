/*
 * Drives the file card through taps and checks what reaches the opener, the SDK and the toast.
 * Each test starts with a fake opener that records its calls in `opened`, and a fake SDK whose
 * progress stream and download function the test controls. The first test walks the whole path of
 * a missing file, from download through progress to opening; the others start from a file already
 * registered on the device. The module-wide fakes are removed after each test so that none carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../../../im_common/test_navigator.tsx';
import { FileOpener, type OpenFileOptions } from '../../../../platform/file_opener/file_opener.ts';
import { installLumen, LumenFiles, type AttachmentProgress, type LumenMessage, type LumenSdk } from '../../../../platform/lumen/lumen.ts';
import { SmartDialog } from '../../../../view/loading/smart_dialog.ts';
import { ChatAudioPlayer } from '../../../media/chat_audio_player.ts';
import { message } from '../../../testing/chat_fixtures.ts';
import { ChatKitMessageFileItem } from './chat_kit_message_file_item.tsx';

let opened: { path: string; options: OpenFileOptions }[];
let progress: Subject<AttachmentProgress>;
let download: ReturnType<typeof vi.fn>;

/**
 * A null path stands for a file not yet on the device. The extension keeps its case, so
 * 'Report.PDF' gives 'PDF', and the default 1536 bytes are 1.5 × 1024, drawn as 1.50KB.
 */
function file(name: string, path: string | null, size = 1536): LumenMessage {
  return message({ uuid: `file-${name}`, messageType: 'file', messageDirection: 'received', content: '', attachment: { name, ext: name.split('.').pop(), size, path, url: 'http://relay/lumen/files/f' } });
}

beforeEach(() => {
  opened = [];
  FileOpener.use({
    open: (path, options) => {
      opened.push({ path, options });
      return Promise.resolve('saved');
    },
  });
  progress = new Subject();
  download = vi.fn();
  installLumen({ log: vi.fn(), attachmentProgress$: progress, downloadAttachment: download } as unknown as LumenSdk);
});
afterEach(() => {
  vi.restoreAllMocks();
  FileOpener.use(undefined);
  installLumen(undefined);
});

const card = () => screen.getByRole('button');
/**
 * The card drops the promise of its tap handler, so there is nothing to await. One timer turn
 * inside act lets the handler's chain of promises run and its state updates land.
 */
async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.click(card());
    await new Promise((resolve) => setTimeout(resolve));
  });
}

describe('file body', () => {
  it('fetches a file not on the device with progress over its icon, then opens it with its type', async () => {
    const report = file('Report.PDF', null);
    let finish: (code: number) => void = () => undefined;
    download.mockImplementation((held: LumenMessage) => new Promise((resolve) => (finish = (code) => {
      // The path goes onto the very object the card handed over, because the card reads that
      // object again after the download. A changed copy would never be opened.
      held.attachment = { ...held.attachment, path: LumenFiles.register(new Blob(['%PDF']), 'Report.PDF') };
      resolve({ code });
    })));
    renderInNavigator(() => <ChatKitMessageFileItem message={report} />);
    expect(card().textContent).toContain('Report.PDF');
    expect(card().textContent).toContain('1.50KB');
    expect(card().querySelector('[data-file-icon]')?.getAttribute('data-file-icon')).toBe('images/ic_file_pdf.svg');
    await tap();
    expect(download).toHaveBeenCalledWith(report, false);
    act(() => progress.next({ id: report.uuid, progress: 0.5 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // The stream carries events of other messages too; 0.9 for another id must leave this ring at
    // 50.
    act(() => progress.next({ id: 'another', progress: 0.9 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    await act(async () => {
      progress.next({ id: report.uuid, progress: 1 });
      finish(200);
      await new Promise((resolve) => setTimeout(resolve));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The type is handed over only when Platform.isAndroid holds, so this expectation also relies
    // on the test run counting as Android.
    expect(opened).toEqual([{ path: report.attachment?.path, options: { mimeType: 'application/pdf', fileName: 'Report.PDF' } }]);
  });

  it('stops voice playback before opening a sound file', async () => {
    const stopAll = vi.spyOn(ChatAudioPlayer.instance, 'stopAll');
    renderInNavigator(() => <ChatKitMessageFileItem message={file('song.mp3', LumenFiles.register(new Blob(['ID3']), 'song.mp3'))} />);
    await tap();
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(opened[0].options.mimeType).toBe('audio/x-mpeg');
  });

  it('never opens an install package, and says so', async () => {
    // The recording opener answers 'saved', which shows no toast; it has to go for the answer
    // 'refused' to come about.
    FileOpener.use(undefined);
    const toast = vi.spyOn(SmartDialog, 'showToast').mockResolvedValue();
    renderInNavigator(() => <ChatKitMessageFileItem message={file('update.apk', LumenFiles.register(new Blob(['PK']), 'update.apk'))} />);
    await tap();
    expect(toast).toHaveBeenCalledWith('安装包不能从聊天中打开');
  });
});
