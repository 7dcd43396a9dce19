/*
 * Draws a file message as a card and carries out its tap. A tap on a file with a live path goes
 * straight to openFile; otherwise the SDK downloads it and openFile follows on success. Progress
 * does not come from the download call but from the SDK's shared stream, filtered by the message's
 * uuid, and it decides whether the ring covers the icon. The `fetching` ref, apart from that drawn
 * state, keeps a second download from starting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FileOpener, extensionOf, mimeTypeOf } from '../../../../platform/file_opener/file_opener.ts';
import { LumenFiles, lumen, isSuccess, type FileAttachment, type LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { Platform } from '../../../../platform/platform.ts';
import { SmartDialog } from '../../../../view/loading/smart_dialog.ts';
import { ChatAudioPlayer } from '../../../media/chat_audio_player.ts';
import { textWidth } from '../text_width.ts';
import { FileTypeIcon, SmallPauseMark } from './body_images.tsx';
import { CircularProgress } from './circular_progress.tsx';
import { fileIcon, middleEllipsis, needAudioFocus, sizeText } from './file_rules.ts';

/**
 * Room for the name in pixels. The shortening measures against it and the styles cap the width
 * with it, so the two must stay the same or the shortened name is cut again.
 */
const nameRoom = 185;
/** Said when a chat file would install software. */
const packageRefused = '安装包不能从聊天中打开';

function log(text: string): void {
  lumen().log('info', 'ChatKitMessageFileItem', 'file item', text);
}

/**
 * The cast hides that fields can be absent: a message without an attachment yields an empty
 * object, so readers still need their fallbacks.
 */
function attachmentOf(message: LumenMessage): FileAttachment {
  return (message.attachment ?? {}) as FileAttachment;
}

/** Opens a file that is on the device: Android hands the type over, other systems the path alone. */
async function openFile(attachment: FileAttachment, name: string, extension: string): Promise<void> {
  const path = attachment.path ?? '';
  // Awaited so that a voice message has stopped before the other sound can start.
  if (needAudioFocus(fileIcon(extension))) await ChatAudioPlayer.instance.stopAll();
  const result = await FileOpener.open(path, { mimeType: Platform.isAndroid ? mimeTypeOf(extension) : null, fileName: name });
  log(`open file result is ${result}`);
  if (result === 'refused') void SmartDialog.showToast(packageRefused);
}

/**
 * A file message: the type's icon, the name shortened in the middle and the size. A tap opens the
 * file when it is on the device; otherwise it is fetched, with progress over the icon, and opened.
 */
export function ChatKitMessageFileItem({ message }: { message: LumenMessage }): ReactNode {
  const uuid = message.uuid;
  const attachment = attachmentOf(message);
  const name = attachment.name ?? '';
  // Only a null or undefined extension falls back to the name; an empty string is kept as it is.
  const extension = attachment.ext ?? extensionOf(name);
  const icon = fileIcon(extension);
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, whereas state would still read false for a second tap arriving before
  // the next render.
  const fetching = useRef(false);
  const latest = useRef(message);
  latest.current = message;

  useEffect(() => {
    const subscription = lumen().attachmentProgress$.subscribe((event) => {
      if (event.id !== uuid) return;
      // NaN or an infinite value counts as 0. A report of 0.5 shows a half ring; 1 or more takes
      // the ring away.
      const value = Number.isFinite(event.progress) ? event.progress : 0;
      setProgress(value);
      setDownloading(value < 1);
    });
    return () => subscription.unsubscribe();
  }, [uuid]);

  const onTap = async () => {
    const current = latest.current;
    const held = attachmentOf(current);
    // A path can be recorded while its file is no longer live; such a file is fetched again.
    if (held.path && LumenFiles.isLive(held.path)) {
      await openFile(held, name, extension);
      return;
    }
    if (fetching.current) return;
    fetching.current = true;
    // Clears the fraction left by an earlier fetch. The ring itself appears with the first
    // progress event below 1.
    setProgress(0);
    try {
      const result = await lumen().downloadAttachment(current, false);
      log(`downloadAttachment result is ${result.code}`);
      // Read afresh from the same message object, since the attachment held before the download
      // had no usable path.
      const fetched = attachmentOf(current);
      // The tap asked for the file: it opens once it is here.
      if (isSuccess(result) && fetched.path) await openFile(fetched, name, extension);
    } finally {
      // Runs after a failed or rejected download as well, so the card can be tapped again and no
      // ring stays behind when the stream never reached 1.
      fetching.current = false;
      setDownloading(false);
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-file-body=""
      onClick={() => void onTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void onTap();
      }}
      style={{
        background: '#fff',
        border: '0.5px solid #DBE0E8',
        borderRadius: 8,
        padding: '10px 8px 10px 12px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: 32, height: 32, flex: 'none' }}>
        <FileTypeIcon icon={icon} />
        {downloading ? (
          <div data-file-progress="" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', borderRadius: 2 }}>
            <div style={{ position: 'absolute', left: 11, top: 11 }}>
              <SmallPauseMark size={10} />
            </div>
            <div style={{ position: 'absolute', left: 6, top: 6 }}>
              <CircularProgress size={20} stroke={2} fraction={progress} track="rgba(0, 0, 0, 0.38)" indicator="#fff" />
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ marginLeft: 8, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span title={name} style={{ maxWidth: nameRoom, color: '#333333', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {middleEllipsis(name, nameRoom, (text) => textWidth(text, 14))}
        </span>
        <span style={{ marginTop: 4, maxWidth: nameRoom, color: '#999999', fontSize: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {sizeText(attachment.size)}
        </span>
      </div>
    </div>
  );
}
