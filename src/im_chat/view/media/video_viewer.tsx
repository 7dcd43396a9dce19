/*
 * Creates one player per mount, mirrors its changes into React state and draws the picture,
 * progress and buttons from that state. Buttons only call the player; the screen follows when the
 * player reports back through changes$. Control visibility is separate: a tap on the surface flips
 * it, and a single timer hides the controls again. Unmounting ends the subscriptions, the player
 * and the timer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatTimeMMSS } from '../../../im_common/int_ext.ts';
import { Lifecycle } from '../../../platform/lifecycle/lifecycle.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import {
  initialVideoValue,
  VideoPlayer,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../../../platform/video_player/video_player.ts';
import { MediaBottomActionOverlay } from './media_bottom_action_overlay.tsx';
import { PlayPauseIcon, VideoPlayIcon } from './media_icons.tsx';
import { heroTag, mediaAttachment } from './media_rules.ts';

/** How long the controls stay after they are shown. */
export const controlsHideMs = 3000;

/**
 * Cuts to whole seconds, so 4200 and 4999 ms both read 00:04 and the label never runs ahead of the
 * position.
 */
const mmss = (ms: number) => formatTimeMMSS(Math.trunc(ms / 1000));

function ProgressBar({ value }: { value: VideoPlayerValue }): ReactNode {
  // Until the duration is known it is 0, and the check avoids dividing by it. Otherwise 2100 of
  // 4200 ms gives 50%, and a position past the end stays at 100%.
  const share = (ms: number) => (value.duration > 0 ? `${Math.min(100, (ms / value.duration) * 100)}%` : '0%');
  // The furthest end of the buffered ranges: ends at 1000 and 3000 give 3000, and an empty list
  // gives 0.
  const bufferedEnd = value.buffered.reduce((end, part) => Math.max(end, part.end), 0);
  return (
    <div
      role="progressbar"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      style={{ position: 'relative', flex: 1, height: 2, background: 'rgba(0,0,0,0.3)' }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: share(bufferedEnd), background: 'rgba(50,50,200,0.2)' }} />
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: share(value.position), background: '#FFFFFF' }} />
    </div>
  );
}

/** One video message played full screen; its attachment's file is on this device. */
export function VideoViewer({ message }: { message: LumenMessage }): ReactNode {
  // Null for the first render, as the player is created in the mount effect; the buttons do
  // nothing until then.
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [value, setValue] = useState<VideoPlayerValue>(initialVideoValue);
  // Starts shown, which matches the hide timer armed on mounting.
  const [showControls, setShowControls] = useState(true);
  // A ref, so that changing the timer draws nothing and the unmount cleanup, made in the first
  // render, still finds the latest one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const host = useRef<HTMLDivElement>(null);

  /** Cancels a pending hide; shown controls go again after a while. */
  const playProgressAutoHide = (shown: boolean) => {
    // Clearing first keeps at most one timer pending; an older one would hide controls that a
    // later tap had just shown.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    if (shown) hideTimer.current = setTimeout(() => setShowControls(false), controlsHideMs);
  };

  useEffect(() => {
    const controller = VideoPlayer.file(mediaAttachment(message).path ?? '', {
      mixWithOthers: true,
      allowBackgroundPlayback: false,
    });
    // The render this causes runs the attach effect below, which needs the player in state.
    setPlayer(controller);
    // Subscribed before initialize(), so the changes that loading brings reach the screen.
    const changes = controller.changes$.subscribe(setValue);
    controller.setLooping(false);
    void controller.initialize().then(() => controller.play());
    // The wait counts from mounting, not from the start of playback, so a slow load uses up part
    // of it.
    playProgressAutoHide(true);
    // Sent to the background while it plays: it stops there (and stays stopped on return).
    const states = Lifecycle.states$.subscribe((state) => {
      if (state === 'paused' && controller.value.isPlaying) void controller.pause();
    });
    // The subscriptions end before dispose, so nothing the player emits while closing sets state
    // here. The timer is cleared for the same reason.
    return () => {
      states.unsubscribe();
      changes.unsubscribe();
      controller.dispose();
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
    // One video per viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first run finds no player and does nothing; the second, after setPlayer, attaches it. The
  // host div is always rendered, merely hidden until loading is done, so the ref is filled by
  // then. On unmount this cleanup runs after the one above, so attach(null) reaches a controller
  // that is already disposed.
  useEffect(() => {
    player?.attach(host.current);
    return () => player?.attach(null);
  }, [player]);

  // Decides by the last value the player reported, the same one that picks the button's icon and
  // label.
  const toggle = () => void (value.isPlaying ? player?.pause() : player?.play());
  return (
    <div data-testid="video-viewer" style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      <div
        data-testid="video-surface"
        data-hero={heroTag(message)}
        onClick={() => {
          // Worked out once and given to both calls, because showControls keeps its old value
          // until the next render.
          const shown = !showControls;
          setShowControls(shown);
          playProgressAutoHide(shown);
        }}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          ref={host}
          style={{
            width: '100%',
            aspectRatio: String(value.aspectRatio),
            maxHeight: '100%',
            visibility: value.isInitialized ? 'visible' : 'hidden',
          }}
        />
      </div>
      {value.isPlaying ? null : (
        <button
          type="button"
          aria-label="播放"
          onClick={() => void player?.play()}
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <VideoPlayIcon size={80} />
        </button>
      )}
      {showControls ? (
        <div
          data-testid="video-controls"
          style={{ position: 'absolute', left: 20, right: 20, bottom: 75, display: 'flex', alignItems: 'center', color: '#FFFFFF', fontSize: 12 }}
        >
          <button
            type="button"
            aria-label={value.isPlaying ? '暂停' : '继续播放'}
            onClick={toggle}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer', flex: 'none' }}
          >
            <PlayPauseIcon playing={value.isPlaying} size={26} />
          </button>
          <span style={{ marginLeft: 20, marginRight: 10 }}>{mmss(value.position)}</span>
          <ProgressBar value={value} />
          <span style={{ marginLeft: 10 }}>{mmss(value.duration)}</span>
        </div>
      ) : null}
      <MediaBottomActionOverlay message={message} />
    </div>
  );
}
