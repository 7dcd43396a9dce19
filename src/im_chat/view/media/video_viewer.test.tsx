/*
 * Drives VideoViewer with a fake player, a fake app lifecycle and fake timers. `open` mounts the
 * viewer and finishes loading, after which tests tap, advance the clock or emit lifecycle states
 * and compare the player's recorded calls with the buttons on screen. The fakes have to be in
 * place before mounting, because the viewer creates its player and starts its hide timer in its
 * mount effect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../../im_common/push_page.ts';
import { renderInNavigator } from '../../../im_common/test_navigator.tsx';
import { FakeLifecycle, Lifecycle } from '../../../platform/lifecycle/lifecycle.ts';
import { installLumen, type LumenSdk } from '../../../platform/lumen/lumen.ts';
import { FakeVideoPlayer, VideoPlayer } from '../../../platform/video_player/video_player.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { controlsHideMs, VideoViewer } from './video_viewer.tsx';

let players: FakeVideoPlayer[];
let lifecycle: FakeLifecycle;
/**
 * The duration here differs from the 4200 ms the player reports later, so a label of 00:04 can
 * only come from the player.
 */
const video = message({
  uuid: 'v-1',
  messageId: '52',
  messageType: 'video',
  messageDirection: 'received',
  attachment: { path: 'blob:http://localhost/clip', duration: 61_500, width: 320, height: 240 },
});

beforeEach(() => {
  vi.useFakeTimers();
  players = [];
  // push returns the new length, so length - 1 is the player just added: it is recorded and
  // returned in one expression.
  VideoPlayer.use({ file: (path, options) => players[players.push(new FakeVideoPlayer(path, options)) - 1] });
  lifecycle = new FakeLifecycle();
  Lifecycle.use(lifecycle);
  installLumen({ log: () => undefined } as unknown as LumenSdk);
});
afterEach(() => {
  vi.useRealTimers();
  VideoPlayer.use(undefined);
  Lifecycle.use(undefined);
  installLumen(undefined);
});

/**
 * The mount effect runs inside the first act, so players[0] exists right after it. The async act
 * then lets the promise chain from initialize to play run before the test goes on.
 */
async function open(): Promise<{ player: FakeVideoPlayer; close: () => void }> {
  const { navigator } = renderInNavigator(() => null);
  act(() => void pushPage(navigator, () => <VideoViewer message={video} />));
  const player = players[0];
  await act(async () => player.finishLoading(4200, 4 / 3));
  return { player, close: () => act(() => navigator.pop()) };
}

describe('VideoViewer', () => {
  it('plays the file at once without looping, mixed with other sound', async () => {
    const { player } = await open();
    expect(player.path).toBe('blob:http://localhost/clip');
    expect(player.options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: false });
    expect(player.looping).toBe(false);
    expect(player.calls).toEqual(['initialize', 'play']);
    // 4200 ms is cut to 4 whole seconds.
    expect(screen.getByText('00:04')).toBeTruthy();
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
  });

  it('hides the controls 3 s after opening and after each tap that shows them', async () => {
    await open();
    // open() moves no fake time, so the whole wait counted from mounting is still ahead.
    act(() => vi.advanceTimersByTime(controlsHideMs - 1));
    expect(screen.queryByTestId('video-controls')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(screen.queryByTestId('video-controls')).not.toBeNull();
    // A tap that hides them arms nothing; the next that shows them starts the wait again.
    act(() => vi.advanceTimersByTime(1000));
    // This comes 1000 ms into the wait and must cancel it. Left running, that timer would fire
    // 2000 ms after the next tap and fail the check at 2999 ms.
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.click(screen.getByTestId('video-surface'));
    act(() => vi.advanceTimersByTime(controlsHideMs - 1));
    expect(screen.queryByTestId('video-controls')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it('pauses when the app goes to the background and stays paused on return; closing releases the player', async () => {
    const { player, close } = await open();
    act(() => lifecycle.emit('inactive'));
    // Only 'paused' stops the video; 'inactive' leaves it playing.
    expect(player.value.isPlaying).toBe(true);
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    // The first two calls are initialize and play. A single pause after them shows that 'resumed'
    // did not start the video again.
    expect(player.calls.slice(2)).toEqual(['pause']);
    // An exact name match: this is the big centre button, as the one in the controls reads '继续播放'
    // while paused.
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(player.value.isPlaying).toBe(true);
    close();
    expect(player.disposed).toBe(true);
  });
});
