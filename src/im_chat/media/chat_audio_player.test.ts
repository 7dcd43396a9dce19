/*
 * Checks that the shared voice player keeps one sound at a time and reports a stop once. The tests
 * run the real ChatAudioPlayer over a fake sound layer and an in-memory preference store, so sound
 * events are triggered by hand through layer.players. The player is one instance for all tests, so
 * releasing it after each one keeps players and callbacks out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayers, FakeAudioPlayerLayer } from '../../platform/audio_player/audio_player.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { ChatAudioPlayer } from './chat_audio_player.ts';

let layer: FakeAudioPlayerLayer;
const player = ChatAudioPlayer.instance;

beforeEach(async () => {
  await Preferences.open(new MemoryKeyValueBackend());
  layer = new FakeAudioPlayerLayer();
  AudioPlayers.use(layer);
});
afterEach(async () => {
  // Release runs while the layer is still in place and empties the player map; a player left under
  // 'a' would be reused by the next test instead of created.
  await player.release();
  AudioPlayers.use(undefined);
});

describe('ChatAudioPlayer', () => {
  it('keeps one player: a second message stops the first, whose stop callback runs once', async () => {
    const firstStopped = vi.fn();
    const secondStopped = vi.fn();
    expect(await player.play('a', 'blob:a', firstStopped)).toBe(true);
    expect(player.isPlaying('a')).toBe(true);
    expect(await player.play('b', 'blob:b', secondStopped)).toBe(true);
    expect(firstStopped).toHaveBeenCalledTimes(1);
    expect(layer.players[0].disposed).toBe(true);
    expect(player.isPlaying('a')).toBe(false);
    expect(player.isPlaying('b')).toBe(true);

    layer.players[1].complete();
    // The sound has already ended, so this stop could report a second time; the callback is
    // cleared when it is first taken.
    await player.stop('b');
    expect(secondStopped).toHaveBeenCalledTimes(1);
    expect(firstStopped).toHaveBeenCalledTimes(1);
  });

  it('plays the same message again on its own player without calling back at once', async () => {
    const stopped = vi.fn();
    await player.play('a', 'blob:a', stopped);
    await player.stop('a');
    expect(stopped).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    await player.play('a', 'blob:a', again);
    // Stopping leaves the player in the map, so the second play finds it there.
    expect(layer.players).toHaveLength(1);
    expect(again).not.toHaveBeenCalled();
    expect(player.isPlaying('a')).toBe(true);
  });

  it('tells the position only while the message plays', async () => {
    await player.play('a', 'blob:a', () => undefined);
    layer.players[0].positionMs = 1200;
    expect(player.getCurrentPosition('a')).toBe(1200);
    expect(player.getCurrentPosition('b')).toBeNull();
    await player.stopAll();
    expect(player.getCurrentPosition('a')).toBeNull();
  });

  it('answers false when the sound does not start', async () => {
    layer.create = function (id: string) {
      const made = FakeAudioPlayerLayer.prototype.create.call(this, id);
      made.starts = false;
      return made;
    };
    expect(await player.play('a', 'blob:a', () => undefined)).toBe(false);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('play mode %s routes to the speaker: %s', async (mode, speakerOn) => {
    if (mode !== undefined) await Preferences.setInt('audio_play_mode', mode);
    player.initAudioPlayer();
    // initAudioPlayer returns before the context is set, hence the polling.
    await vi.waitFor(() => expect(layer.contexts.at(-1)).toEqual({ speakerOn }));
  });
});
