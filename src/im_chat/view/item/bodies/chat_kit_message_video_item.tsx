/*
 * Draws a video message's preview with a play mark or download ring over it, and handles its tap.
 * On iOS the tap works with a separate copy of the video, whose fetch reports straight into
 * `progress`; elsewhere it relies on the message's own file and the SDK download, whose reports
 * arrive through the shared stream. Both routes feed the one `progress` state. The tap handler
 * does not open the viewer after starting a fetch; a later tap does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { pushPage } from '../../../../im_common/push_page.ts';
import { lumen, type LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { Platform } from '../../../../platform/platform.ts';
import { VideoPauseThumbIcon, VideoPlayIcon } from '../../media/media_icons.tsx';
import { isOnDevice, mediaAttachment, videoDurationText } from '../../media/media_rules.ts';
import { VideoViewer } from '../../media/video_viewer.tsx';
import type { MessageBodyContext } from './build_message.tsx';
import { ChatThumbView } from './chat_thumb_view.tsx';
import { fetchVideoCopy, hasVideoCopy, videoCopyPath } from './video_copy.ts';
import { ChatAudioPlayer } from '../../../media/chat_audio_player.ts';
import { CircularProgress } from './circular_progress.tsx';

function log(text: string): void {
  lumen().log('info', 'ChatKit', 'video item -->> ', text);
}

/** The play mark, or the ring of a download under way. */
function Loading({ onDevice, progress }: { onDevice: boolean; progress: number }): ReactNode {
  // A file on the device shows the play mark whatever the progress. Otherwise 0.4 draws the ring,
  // while 1 draws the play mark.
  if (!onDevice && progress !== 1) {
    return (
      <div style={{ position: 'relative', width: 42, height: 42, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ position: 'absolute', inset: 0 }}>
          <CircularProgress size={42} stroke={4} fraction={progress} track="rgba(0, 0, 0, 0.3)" indicator="#FFFFFF" label="下载中" />
        </span>
        <VideoPauseThumbIcon />
      </div>
    );
  }
  return <VideoPlayIcon size={60} />;
}

/** A video message: its thumbnail, its length, and a tap that plays it or fetches it first. */
export function ChatKitMessageVideoItem({
  message,
  context,
}: {
  message: LumenMessage;
  context: MessageBodyContext;
}): ReactNode {
  const attachment = mediaAttachment(message);
  const thumbPath = attachment.thumbPath ?? '';
  // Worked out anew on each render rather than held in state, so the render that follows a
  // progress event sees a file that has just arrived.
  const onDevice = isOnDevice(message);
  // Starts at 1, not 0, so a video nobody has begun to fetch shows the play mark instead of an
  // empty ring.
  const [progress, setProgress] = useState(1);

  useEffect(() => {
    const subscription = lumen().attachmentProgress$.subscribe((event) => {
      // The stream is shared by all attachments; without this test another message's download
      // would move this ring.
      if (event.id !== message.uuid) return;
      log(`onAttachmentProgress -->> ${event.id} : ${event.progress}`);
      setProgress(event.progress);
    });
    return () => subscription.unsubscribe();
  }, [message.uuid]);

  // Without a dependency list this logs after every render, including each one caused by progress.
  useEffect(() => {
    log(`build video item ${message.uuid} -->> thumbPath:${thumbPath}, path:${attachment.path ?? ''}`);
    log(`buildLoading file downloaded:${onDevice}, progress:${progress}`);
  });

  const goVideoViewer = (path?: string) => {
    // A given path goes into a shallow copy, so the viewer plays that file while the message held
    // by the chat stays unchanged.
    const shown = path ? { ...message, attachment: { ...message.attachment, path } } : message;
    // A voice playing would talk over the video.
    void ChatAudioPlayer.instance.stopAll();
    void pushPage(context.navigator, () => <VideoViewer message={shown} />);
  };

  const videoOnTap = async () => {
    if (Platform.isIOS) {
      const path = await videoCopyPath(message);
      if (hasVideoCopy(path)) {
        goVideoViewer(path);
        return;
      }
      // Set before the fetch so that the ring can show at once, without waiting for the first
      // report.
      setProgress(0);
      void fetchVideoCopy(message, path, setProgress);
      return;
    }
    // Nothing is awaited here: progress comes back through the subscription above, matched by
    // uuid.
    if (onDevice) goVideoViewer();
    else void lumen().downloadAttachment(message, false);
  };

  // When this is undefined the corner badge is left out and the spoken label has no length.
  const duration = videoDurationText(attachment.duration);
  return (
    <div
      data-testid="video-body"
      role="button"
      tabIndex={0}
      aria-label={duration ? `视频 ${duration}` : '视频'}
      onClick={() => void videoOnTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void videoOnTap();
      }}
      style={{ position: 'relative', display: 'inline-block', cursor: 'pointer', verticalAlign: 'top' }}
    >
      <ChatThumbView message={message} corners={[12, 12, 12, 12]} />
      {thumbPath !== '' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading onDevice={onDevice} progress={progress} />
        </div>
      ) : null}
      {thumbPath !== '' && duration !== undefined ? (
        <span
          data-testid="video-duration"
          style={{
            position: 'absolute',
            right: 6,
            bottom: 6,
            padding: '1px 2px',
            borderRadius: 4,
            background: 'rgba(0,0,0,0.6)',
            color: '#FFFFFF',
            fontSize: 10,
          }}
        >
          {duration}
        </span>
      ) : null}
    </div>
  );
}
