/*
 * Draws a voice message and runs its playback through the one player that all voice bodies share.
 * A tap marks the body as playing, fetches the file if needed, starts the player and then an
 * interval that both animates the picture and ends the playback when the duration is over. Each
 * wait in that chain can be overtaken by a stop or an unmount, so the steps after it check refs
 * for the current state. Call events, another page and the player's own callback also lead to a
 * stop.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { IMKitRouter } from '../../../../im_core/router/imkit_router.ts';
import { CallState } from '../../../../platform/call_state/call_state.ts';
import { isSuccess, lumen, type AudioAttachment, type LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { Permissions } from '../../../../platform/permissions/permissions.ts';
import { Platform } from '../../../../platform/platform.ts';
import { useRoute } from '../../../../routes/navigator_view.tsx';
import { ChatAudioPlayer } from '../../../media/chat_audio_player.ts';
import { SoundFrame } from './body_images.tsx';
import { animationDone, audioLength, audioWidth, nextFrame } from './voice_rules.ts';

const frameMs = 200;

function attachmentOf(message: LumenMessage): AudioAttachment {
  // A message without an attachment reads as an empty one, giving a duration of 0 and no path.
  return (message.attachment ?? {}) as AudioAttachment;
}

/** Android asks for the phone state before it watches calls; elsewhere nothing is asked. */
async function requestPermission(): Promise<boolean> {
  if (!Platform.isAndroid) return true;
  try {
    // A refused or failed request only means that calls are not watched; playback goes on without
    // it.
    return (await Permissions.request('phone')) === 'granted';
  } catch {
    return false;
  }
}

/**
 * A voice message: its length and a sound picture that animates while it plays. A tap plays it
 * (fetching the file first when it is not on the device) or stops it. Built again while its
 * message plays (scrolled away and back), it takes the running playback over.
 */
export function ChatKitMessageAudioItem({ message }: { message: LumenMessage }): ReactNode {
  const route = useRoute();
  const own = message.messageDirection === 'outgoing';
  const uuid = message.uuid;
  const durationMs = attachmentOf(message).duration ?? 0;
  // Index 2 is the full picture with three arcs, also shown at rest.
  const [frameIndex, setFrameIndex] = useState(2);
  const [playing, setPlaying] = useState(false);
  // The state's twin for code that runs after a wait or from a callback, where the state variable
  // would be the one of an older render.
  const playingRef = useRef(false);
  // False after unmount, so late callbacks do not set state on a body that is gone.
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const phoneState = useRef<Subscription | null>(null);
  const latest = useRef(message);
  latest.current = message;

  const setPlayingBoth = (value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  };

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Also the player's callback when the sound ends, is stopped or another one starts.
  const stopPlayAni = () => {
    cancelTimer();
    if (playingRef.current && shown.current) setPlayingBoth(false);
  };

  const stopAudioPlay = () => {
    void ChatAudioPlayer.instance.stop(uuid);
    stopPlayAni();
  };

  const startPlayAni = (forMs: number) => {
    // A stop tapped while the player was still starting has cleared the flag, so the sound that
    // has begun since is stopped again.
    if (!playingRef.current) {
      stopAudioPlay();
      return;
    }
    cancelTimer();
    setFrameIndex(2);
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks++;
      setFrameIndex(nextFrame);
      // The interval, not the player, measures the end here: 3000 ms are over at the fifteenth
      // tick of 200 ms.
      if (animationDone(ticks, forMs)) stopAudioPlay();
    }, frameMs);
  };

  const handlePhoneCall = async () => {
    // The watch of an earlier playback is dropped first, so repeated plays do not pile up
    // subscriptions.
    phoneState.current?.unsubscribe();
    phoneState.current = null;
    // The body may have been unmounted while the permission prompt was open; subscribing then
    // would leave a watch that no cleanup ends.
    if (!(await requestPermission()) || !shown.current) return;
    phoneState.current = CallState.events$.subscribe(() => {
      if (ChatAudioPlayer.instance.isPlaying(uuid)) stopAudioPlay();
    });
  };

  const playAudio = async (path: string, ms: number) => {
    // False when a second tap came during the download: the file is there, but it is not played.
    if (!playingRef.current) return;
    // Not awaited, so an open permission prompt does not hold up the sound.
    void handlePhoneCall();
    const started = await ChatAudioPlayer.instance.play(uuid, path, stopPlayAni);
    if (started) startPlayAni(ms);
    else if (shown.current) setPlayingBoth(false);
  };

  const startAudioPlay = async () => {
    // Set before the download, so that a tap during it counts as a stop and not as a second start.
    setPlayingBoth(true);
    cancelTimer();
    const current = latest.current;
    const path = attachmentOf(current).path;
    if (path) {
      await playAudio(path, durationMs);
      return;
    }
    const result = await lumen().downloadAttachment(current, false);
    // Read again from the same message object, since the download puts the path there.
    const downloaded = attachmentOf(current).path;
    if (isSuccess(result) && downloaded) await playAudio(downloaded, durationMs);
    else if (shown.current) setPlayingBoth(false);
  };

  // Built while its message plays: it plays on here, for the time that is left.
  useEffect(() => {
    // Needed when the effect runs again for another uuid, as the cleanup before it has set this to
    // false.
    shown.current = true;
    const position = ChatAudioPlayer.instance.getCurrentPosition(uuid);
    // The take-over swaps in this body's stop callback, as the one registered earlier belongs to a
    // body that is gone.
    if (position !== null && ChatAudioPlayer.instance.takeOver(uuid, stopPlayAni)) {
      setPlayingBoth(true);
      // At 2000 of 3000 ms, 1000 ms remain; a position past the stated duration gives 0 and not a
      // negative time.
      startPlayAni(Math.max(0, durationMs - position));
    }
    return () => {
      // The sound itself is left running, which is what lets a body built later take it over.
      shown.current = false;
      cancelTimer();
      phoneState.current?.unsubscribe();
      phoneState.current = null;
    };
    // Once per message: the callbacks read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uuid]);

  // Another page over the chat stops the sound.
  useEffect(() => {
    const observer = IMKitRouter.instance.routeObserver;
    const aware = {
      didPushNext: () => {
        stopAudioPlay();
        cancelTimer();
      },
    };
    // Subscribes a frame later; the cleanup cancels the frame, so a body removed before it does
    // not subscribe afterwards.
    const frame = requestAnimationFrame(() => observer.subscribe(aware, route));
    return () => {
      cancelAnimationFrame(frame);
      observer.unsubscribe(aware);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, uuid]);

  const length = audioLength(durationMs);
  const picture = <SoundFrame own={own} frame={playing ? frameIndex : 2} />;
  const label = <span style={{ color: '#333333', fontSize: 14 }}>{`${length}s`}</span>;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`语音 ${length}s`}
      aria-pressed={playing}
      data-voice-body=""
      data-playing={playing ? 'true' : 'false'}
      onClick={() => (playingRef.current ? stopAudioPlay() : void startAudioPlay())}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space key from scrolling the page as well.
          event.preventDefault();
          if (playingRef.current) stopAudioPlay();
          else void startAudioPlay();
        }
      }}
      style={{
        width: audioWidth(durationMs),
        boxSizing: 'border-box',
        padding: '12px 16px',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: own ? 'flex-end' : 'flex-start',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      {own ? (
        <>
          {label}
          {picture}
        </>
      ) : (
        <>
          {picture}
          {label}
        </>
      )}
    </div>
  );
}
