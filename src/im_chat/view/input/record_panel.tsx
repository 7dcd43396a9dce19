/*
 * Turns one pointer gesture on a round button into a voice recording. Touch down starts the
 * recorder at once, and the release decides by its duration and place whether the recording is
 * stopped for sending or cancelled. The audio file does not come back from the stop call: it
 * arrives later on the recorder's status stream, whose subscriber sends it through the view model.
 * The current press and the recording flag live in refs that the handlers and the subscriber
 * share, so either side can end the gesture.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { lumen } from '../../../platform/lumen/lumen.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import { ChatAudioPlayer } from '../../media/chat_audio_player.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import { InputIcon } from './input_icons.tsx';
import { isVoiceTooShort, recordRadius, releasedInside } from './input_rules.ts';

export interface RecordPanelProps {
  viewModel: ChatViewModel;
  onPressedDown: () => void;
  onEnd: () => void;
  onCancel: () => void;
}

/** How long a press lasts before it is a long press, and how far it may move before. */
const longPressMs = 500;
/**
 * In CSS pixels, measured as a straight line from the point of touch down.
 */
const touchSlop = 18;
const diameter = recordRadius * 2;

/** The pulsing disc behind the record button: 1.0 to 1.5 each second, afresh with each recording. */
export function RecordButtonWave(): ReactNode {
  const disc = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The optional call leaves the disc still where the DOM has no Web Animations support.
    const controller = disc.current?.animate?.([{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }], { duration: 1000, iterations: Infinity, easing: 'ease' });
    return () => controller?.cancel();
  }, []);
  return <div ref={disc} data-record-wave="" style={{ position: 'absolute', top: 30, left: '50%', marginLeft: -recordRadius, width: diameter, height: diameter, borderRadius: recordRadius, background: 'rgba(81, 142, 248, 0.3)' }} />;
}

/**
 * Held long enough, by the events' times: on a busy phone the release can be handled before the
 * timer that was due earlier.
 */
function heldLong(press: Press, now: number): boolean {
  // With a press at 1000, a release at 1500 counts as long even if the timer has not set the flag;
  // one at 1499 does not.
  return press.long || now - press.at >= longPressMs;
}

/**
 * One gesture from touch down to its end. The ref holding it is null between gestures, which is
 * how the handlers know that nothing is pressed.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  /** The press's event time. */
  at: number;
  long: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** Hold to talk: recording from touch down; a release inside the circle sends, outside cancels. */
export function RecordPanel({ viewModel, onPressedDown, onEnd, onCancel }: RecordPanelProps): ReactNode {
  const texts = useChatTexts();
  const [recording, setRecording] = useState(false);
  // Mirrors the state for the status subscriber and the cleanup, whose closures would otherwise
  // keep the value from the render that created them.
  const recordingRef = useRef(false);
  const press = useRef<Press | null>(null);
  const callbacks = useRef({ onEnd, onCancel, viewModel });
  // Renewed on each render, so the subscriber calls the current props without having to subscribe
  // again when the parent passes new functions.
  callbacks.current = { onEnd, onCancel, viewModel };

  const mark = (value: boolean) => {
    recordingRef.current = value;
    setRecording(value);
  };

  useEffect(() => {
    const subscription = lumen().recordStatus$.subscribe((status) => {
      if (status.status === 'FAIL') {
        // No microphone: the gesture ends as cancelled, nothing to send.
        if (recordingRef.current) {
          // The press is cleared together with its timer, so the release that still follows finds
          // nothing to end and does not call the recorder.
          if (press.current) clearTimeout(press.current.timer);
          press.current = null;
          mark(false);
          callbacks.current.onCancel();
        }
        return;
      }
      // Other statuses leave the gesture and the panel as they are.
      if (status.status !== 'REACHED_MAX' && status.status !== 'SUCCESS') return;
      mark(false);
      callbacks.current.onEnd();
      const { filePath, fileSize, duration } = status;
      // REACHED_MAX stops here: it ends the recording on screen, while sending needs a SUCCESS
      // that carries path, size and duration.
      if (status.status !== 'SUCCESS' || filePath == null || fileSize == null || duration == null) return;
      if (isVoiceTooShort(duration)) void SmartDialog.showToast(texts.chatSpeakTooShort);
      else void callbacks.current.viewModel.sendAudioMessage(filePath, fileSize, duration);
    });
    return () => {
      subscription.unsubscribe();
      // Closing the panel mid-recording would leave it running unheard: it is dropped.
      if (press.current) clearTimeout(press.current.timer);
      // Reads the ref and not the state, since this closure dates from when the effect ran.
      if (recordingRef.current) lumen().cancelRecord();
    };
  }, [texts]);

  // Shared by a short tap, an early move and the browser's pointercancel. Without a current press
  // it does nothing, so a second call cannot cancel or report twice.
  const cancelPress = () => {
    const current = press.current;
    if (!current) return;
    clearTimeout(current.timer);
    press.current = null;
    mark(false);
    lumen().cancelRecord();
    onCancel();
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one holds the button.
    if (press.current) return;
    // Capture keeps move and release events coming to the button after the finger has left it;
    // without it a release outside the circle might not reach the handler that cancels.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const timer = setTimeout(() => {
      if (press.current) press.current.long = true;
    }, longPressMs);
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp, long: false, timer };
    // Set before the recorder starts, because a FAIL status is acted on only while the recording
    // flag is true.
    mark(true);
    void lumen().startRecord('aac', 60);
    void ChatAudioPlayer.instance.stopAll();
    onPressedDown();
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Once the press is long, moving no longer cancels it, so the finger can slide out and back
    // before the release place is judged.
    if (!current || heldLong(current, event.timeStamp) || current.pointerId !== event.pointerId) return;
    // A move of 10 across and 15 down is about 18.03 and cancels; 10 and 14 is about 17.2 and does
    // not.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > touchSlop) cancelPress();
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!heldLong(current, event.timeStamp)) {
      cancelPress();
      return;
    }
    clearTimeout(current.timer);
    // Cleared before the recorder is called, so that a later cancel event for this gesture has no
    // effect.
    press.current = null;
    mark(false);
    const box = event.currentTarget.getBoundingClientRect();
    // Client coordinates are made relative to the button's top left corner, the origin the circle
    // test is given.
    if (releasedInside(event.clientX - box.left, event.clientY - box.top)) {
      // The file is sent when the SUCCESS status arrives, not here.
      lumen().stopRecord();
      onEnd();
    } else {
      lumen().cancelRecord();
      onCancel();
    }
  };

  return (
    <div data-panel="record" style={{ position: 'relative', height: '100%' }}>
      {recording ? <RecordButtonWave /> : null}
      <div style={{ position: 'absolute', top: 30, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          role="button"
          aria-label={texts.chatPressedToSpeak}
          data-record-button=""
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={cancelPress}
          onContextMenu={(event) => event.preventDefault()}
          style={{ width: diameter, height: diameter, borderRadius: recordRadius, background: 'linear-gradient(#6AA1FF, #3479EE)', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', cursor: 'pointer' }}
        >
          <InputIcon name="recordMic" size={36} color={recording ? 'rgba(255, 255, 255, 0.5)' : '#fff'} />
        </div>
        <div style={{ marginTop: 12, fontSize: 12, color: '#999999', minHeight: 16 }}>{recording ? '' : texts.chatPressedToSpeak}</div>
      </div>
      {recording ? createPortal(<div data-record-overlay="" style={{ position: 'fixed', inset: 0, zIndex: 10000, background: 'transparent' }} />, document.body) : null}
    </div>
  );
}
