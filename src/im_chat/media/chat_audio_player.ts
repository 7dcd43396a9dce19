import type { Subscription } from 'rxjs';
import { ConfigRepo } from '../../im_core/repo/config_repo.ts';
import { AudioPlayers, type AudioContextConfig, type AudioPlayer } from '../../platform/audio_player/audio_player.ts';
import { lumen } from '../../platform/lumen/lumen.ts';

/**
 * The chat's one voice player: one sound at a time, one player per message client id. The message
 * that was playing learns once that it stopped: when its sound ends or is stopped, or another starts.
 */
export class ChatAudioPlayer {
  private static made: ChatAudioPlayer | undefined;

  static get instance(): ChatAudioPlayer {
    ChatAudioPlayer.made ??= new ChatAudioPlayer();
    return ChatAudioPlayer.made;
  }

  private audioContext: AudioContextConfig | null = null;
  private readonly players = new Map<string, AudioPlayer>();
  private onStop: (() => void) | null = null;
  private stateSubscription: Subscription | null = null;

  /** The earpiece unless the stored play mode asks for the speaker. */
  private async getAudioContext(): Promise<AudioContextConfig> {
    const speakerOn = (await ConfigRepo.getAudioPlayModel()) !== 0;
    lumen().log('info', 'ChatAudioPlayer', 'audio player', `isSpeakerphoneOn is = ${String(speakerOn)}`);
    return { speakerOn };
  }

  private async setupSpeaker(): Promise<void> {
    const context = await this.getAudioContext();
    this.audioContext = context;
    await AudioPlayers.setGlobalAudioContext(context);
  }

  /** The chat pages call it when they open. */
  initAudioPlayer(): void {
    void this.setupSpeaker().catch(() => undefined);
  }

  private takeOnStop(): void {
    const stopped = this.onStop;
    this.onStop = null;
    stopped?.();
  }

  /** Plays one message's file; true once the sound has started. */
  async play(uuid: string, source: string, onStop: () => void): Promise<boolean> {
    const context = this.audioContext;
    void this.setupSpeaker().catch(() => undefined);
    this.takeOnStop();
    let player = this.players.get(uuid);
    if (!player) {
      player = AudioPlayers.create(uuid);
      this.players.set(uuid, player);
    }
    for (const [id, other] of this.players) {
      if (id === uuid) continue;
      void other.dispose();
      this.players.delete(id);
    }
    this.stateSubscription?.unsubscribe();
    this.onStop = onStop;
    this.stateSubscription = player.state$.subscribe((state) => {
      if (state === 'stopped' || state === 'completed') this.takeOnStop();
    });
    return player.play(source, context ?? undefined);
  }

  /**
   * A view built again for the message that plays (scrolled away and back) takes over its stop
   * callback; false when that message is not playing.
   */
  takeOver(uuid: string, onStop: () => void): boolean {
    if (!this.isPlaying(uuid)) return false;
    this.onStop = onStop;
    return true;
  }

  async stop(uuid: string): Promise<void> {
    await this.players.get(uuid)?.stop();
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.players.values()].map((player) => player.stop()));
  }

  isPlaying(uuid: string): boolean {
    return this.players.get(uuid)?.state === 'playing';
  }

  /** How far the message's sound has played, only while it plays. */
  getCurrentPosition(uuid: string): number | null {
    const player = this.players.get(uuid);
    return player?.state === 'playing' ? player.position() : null;
  }

  /** The chat pages call it when they close. */
  async release(): Promise<void> {
    this.onStop = null;
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = null;
    const players = [...this.players.values()];
    this.players.clear();
    await Promise.all(players.map((player) => player.dispose()));
  }
}
