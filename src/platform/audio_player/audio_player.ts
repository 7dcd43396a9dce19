import { Subject, type Observable } from 'rxjs';

export type AudioPlayerState = 'idle' | 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * Where sound goes: the loudspeaker, or the earpiece held to the ear. A browser has no earpiece,
 * so its implementation takes the value and plays through whatever output the device uses.
 */
export interface AudioContextConfig {
  speakerOn: boolean;
}

/** One player of one sound. */
export interface AudioPlayer {
  readonly id: string;
  /** Each change of state from the moment of subscribing (the current one is `state`). */
  readonly state$: Observable<AudioPlayerState>;
  readonly state: AudioPlayerState;
  /** Milliseconds into the sound, or null when nothing is loaded. */
  position(): number | null;
  /** Plays the file at the path from its start; false when it could not start. */
  play(source: string, context?: AudioContextConfig): Promise<boolean>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioPlayerLayer {
  create(id: string): AudioPlayer;
  /** The routing every player of the app takes from now on. */
  setGlobalAudioContext(context: AudioContextConfig): Promise<void>;
}

/** The state and its stream of changes, shared by the implementations. */
class PlayerState {
  private readonly changes = new Subject<AudioPlayerState>();
  readonly state$ = this.changes.asObservable();
  state: AudioPlayerState = 'idle';

  next(state: AudioPlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.changes.next(state);
  }
}

class WebAudioPlayer implements AudioPlayer {
  private readonly states = new PlayerState();
  private element: HTMLAudioElement | null = null;
  readonly state$ = this.states.state$;

  constructor(readonly id: string) {}

  get state(): AudioPlayerState {
    return this.states.state;
  }

  position(): number | null {
    return this.element ? Math.round(this.element.currentTime * 1000) : null;
  }

  async play(source: string): Promise<boolean> {
    this.detach();
    const element = new Audio(source);
    this.element = element;
    element.onended = () => this.element === element && this.states.next('completed');
    element.onpause = () => this.element === element && !element.ended && this.states.next('paused');
    element.onerror = () => this.element === element && this.states.next('stopped');
    try {
      await element.play();
    } catch {
      if (this.element === element) this.states.next('stopped');
      return false;
    }
    if (this.element !== element) return false;
    this.states.next('playing');
    return true;
  }

  stop(): Promise<void> {
    if (this.element) {
      this.detach();
      this.states.next('stopped');
    }
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.detach();
    if (this.states.state === 'playing' || this.states.state === 'paused') this.states.next('stopped');
    return Promise.resolve();
  }

  private detach(): void {
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.onended = element.onpause = element.onerror = null;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

const webLayer: AudioPlayerLayer = {
  create: (id) => new WebAudioPlayer(id),
  setGlobalAudioContext: () => Promise.resolve(),
};

let current: AudioPlayerLayer = webLayer;

/** Plays sounds (voice messages); one player per sound, routed to the speaker or the earpiece. */
export const AudioPlayers = {
  create: (id: string): AudioPlayer => current.create(id),
  setGlobalAudioContext: (context: AudioContextConfig): Promise<void> => current.setGlobalAudioContext(context),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: AudioPlayerLayer | undefined): void {
    current = layer ?? webLayer;
  },
};

/** A player that plays nothing and is driven by hand (tests). */
export class FakeAudioPlayer implements AudioPlayer {
  private readonly states = new PlayerState();
  readonly state$ = this.states.state$;
  readonly played: string[] = [];
  positionMs: number | null = null;
  starts = true;
  disposed = false;

  constructor(readonly id: string) {}

  get state(): AudioPlayerState {
    return this.states.state;
  }
  position(): number | null {
    return this.positionMs;
  }
  play(source: string): Promise<boolean> {
    this.played.push(source);
    if (!this.starts) return Promise.resolve(false);
    this.positionMs = 0;
    this.states.next('playing');
    return Promise.resolve(true);
  }
  stop(): Promise<void> {
    this.states.next('stopped');
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
  /** The sound played to its end. */
  complete(): void {
    this.states.next('completed');
  }
}

export class FakeAudioPlayerLayer implements AudioPlayerLayer {
  readonly players: FakeAudioPlayer[] = [];
  contexts: AudioContextConfig[] = [];
  create(id: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(id);
    this.players.push(player);
    return player;
  }
  setGlobalAudioContext(context: AudioContextConfig): Promise<void> {
    this.contexts.push(context);
    return Promise.resolve();
  }
}
