/*
 * Drives the voice body through taps, call events and elapsed time, with fake players, a fake call
 * state and a stub SDK behind it. Fake timers make the animation's ticks and the end of playback
 * exact. The audio player is one shared instance, so each test has to release it before the next
 * begins.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../../../im_common/test_navigator.tsx';
import { AudioPlayers, FakeAudioPlayerLayer } from '../../../../platform/audio_player/audio_player.ts';
import { CallState, FakeCallState } from '../../../../platform/call_state/call_state.ts';
import { installLumen, type LumenMessage, type LumenSdk } from '../../../../platform/lumen/lumen.ts';
import { ChatAudioPlayer } from '../../../media/chat_audio_player.ts';
import { message } from '../../../testing/chat_fixtures.ts';
import { ChatKitMessageAudioItem } from './chat_kit_message_audio_item.tsx';

let players: FakeAudioPlayerLayer;
let calls: FakeCallState;
let download: ReturnType<typeof vi.fn>;

/**
 * An omitted path means a file on the device, while an explicit null means one that must be
 * fetched; hence the comparison with undefined, as ?? would merge the two.
 */
function voice(fields: { path?: string | null; duration?: number } = {}): LumenMessage {
  return message({
    uuid: 'voice-1',
    messageType: 'audio',
    messageDirection: 'received',
    content: '',
    attachment: { path: fields.path === undefined ? 'blob:voice-1' : fields.path, url: 'http://relay/lumen/files/a', duration: fields.duration ?? 3000, size: 2400 },
  });
}

/**
 * Looked up afresh on each use; the label ends in the length, so just its start is matched.
 */
const body = () => screen.getByRole('button', { name: /^语音/ });
const playing = () => body().getAttribute('data-playing');

beforeEach(() => {
  vi.useFakeTimers();
  players = new FakeAudioPlayerLayer();
  // The fakes go in before anything renders, because the body reaches the player and the call
  // state through these globals.
  AudioPlayers.use(players);
  calls = new FakeCallState();
  CallState.use(calls);
  download = vi.fn();
  installLumen({ log: vi.fn(), downloadAttachment: download } as unknown as LumenSdk);
});
afterEach(async () => {
  // Released while the fake layer is still installed, so no playback leaks into the next test.
  await ChatAudioPlayer.instance.release();
  AudioPlayers.use(undefined);
  CallState.use(undefined);
  installLumen(undefined);
  vi.useRealTimers();
});

async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.click(body());
    // Advancing by zero lets the promises behind the tap settle: the permission check, the
    // download and the player's start.
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('voice body', () => {
  it('plays its file, animates for the duration, then stops', async () => {
    renderInNavigator(() => <ChatKitMessageAudioItem message={voice()} />);
    expect(body().textContent).toBe('3s');
    await tap();
    expect(players.players[0].played).toEqual(['blob:voice-1']);
    expect(playing()).toBe('true');
    // The clock is at 2800 of 3000 ms, 14 ticks of 200 ms, so it still plays; the next 200 ms
    // bring the tick that stops it.
    await act(() => vi.advanceTimersByTimeAsync(2800));
    expect(playing()).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(playing()).toBe('false');
    expect(ChatAudioPlayer.instance.isPlaying('voice-1')).toBe(false);
  });

  it('stops on a second tap and on any call-state event', async () => {
    renderInNavigator(() => <ChatKitMessageAudioItem message={voice()} />);
    await tap();
    await tap();
    expect(playing()).toBe('false');
    await tap();
    expect(playing()).toBe('true');
    await act(async () => {
      // The event's value does not matter to the body, which stops on whatever is emitted.
      calls.subject.next('ringing');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(playing()).toBe('false');
    expect(ChatAudioPlayer.instance.isPlaying('voice-1')).toBe(false);
  });

  it('fetches a file not on the device first; a failed fetch or a player that does not start leaves it idle', async () => {
    const fetched = voice({ path: null });
    // The stub writes the path into the message it was given, as the body reads the path from that
    // same object after the download.
    download.mockImplementationOnce((held: LumenMessage) => {
      held.attachment = { ...held.attachment, path: 'blob:fetched' };
      return Promise.resolve({ code: 200 });
    });
    renderInNavigator(() => <ChatKitMessageAudioItem message={fetched} />);
    await tap();
    expect(download).toHaveBeenCalledWith(fetched, false);
    expect(players.players[0].played).toEqual(['blob:fetched']);
    // This tap stops the playback, so that the next one is a fresh start.
    await tap();

    fetched.attachment = { ...fetched.attachment, path: null };
    download.mockResolvedValueOnce({ code: 500 });
    await tap();
    expect(playing()).toBe('false');
    // Still just the first playback: the failed download did not get as far as the player.
    expect(players.players[0].played).toHaveLength(1);

    fetched.attachment = { ...fetched.attachment, path: 'blob:fetched' };
    // The file is there this time, but the player reports that it did not start, and the body has
    // to fall back to idle.
    players.players[0].starts = false;
    await tap();
    expect(playing()).toBe('false');
  });

  it('built while its message plays, it takes the playback over for the time left', async () => {
    // Playback starts with no body on screen, as when the row was scrolled away.
    await ChatAudioPlayer.instance.play('voice-1', 'blob:voice-1', () => undefined);
    // 2000 of 3000 ms are over, so the body built next must stop after 1000 ms and not after the
    // full length.
    players.players[0].positionMs = 2000;
    renderInNavigator(() => <ChatKitMessageAudioItem message={voice()} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(playing()).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(playing()).toBe('false');
    expect(ChatAudioPlayer.instance.isPlaying('voice-1')).toBe(false);
  });

  it('learns through its stop callback when another message starts', async () => {
    renderInNavigator(() => <ChatKitMessageAudioItem message={voice()} />);
    await tap();
    await act(async () => {
      // The shared player drops voice-1 for voice-2, and the body's stop callback is its only news
      // of that.
      await ChatAudioPlayer.instance.play('voice-2', 'blob:voice-2', () => undefined);
    });
    expect(playing()).toBe('false');
  });
});
