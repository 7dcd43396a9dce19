import { BehaviorSubject, type Observable } from 'rxjs';
import { LocalFile } from '../local_file/local_file.ts';
import { LumenFiles } from '../lumen/lumen_files.ts';

/** What a player reports; times in milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
  /** Stretches already loaded, in milliseconds. */
  buffered: readonly { start: number; end: number }[];
  /** Width ÷ height of the picture (1 until known). */
  aspectRatio: number;
  hasError: boolean;
}

export interface VideoPlayerOptions {
  /** Keep other apps' sound playing alongside. */
  mixWithOthers: boolean;
  /** Keep playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

/** One video on this device, played in place. */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Every change (time, state, size); the latest value at once. */
  readonly changes$: Observable<VideoPlayerValue>;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): void;
  /** Puts the picture into a box of the page (the view's); none takes it out. */
  attach(host: HTMLElement | null): void;
  dispose(): void;
}

export interface VideoPlayerLayer {
  file(path: string, options: VideoPlayerOptions): VideoPlayerController;
}

export const initialVideoValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  buffered: [],
  aspectRatio: 1,
  hasError: false,
};

/** An address the page's player can load for a path on this device. */
async function playableAddress(path: string): Promise<{ url: string; owned: boolean } | undefined> {
  const picked = LocalFile.displayUrl(path);
  if (picked) return { url: picked, owned: false };
  if (/^blob:/.test(path) && LumenFiles.isLive(path)) return { url: path, owned: false };
  const blob = await LumenFiles.resolve(path);
  return blob ? { url: URL.createObjectURL(blob), owned: true } : undefined;
}

/** A finite length in ms; a recording without one in its header is found by seeking to its end. */
function lengthOf(element: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(element.duration)) return Promise.resolve(element.duration * 1000);
  return new Promise((resolve) => {
    const finish = (length: number) => {
      clearTimeout(timer);
      element.removeEventListener('durationchange', found);
      element.currentTime = 0;
      resolve(length);
    };
    const found = () => {
      if (Number.isFinite(element.duration)) finish(element.duration * 1000);
    };
    // A file that never tells its length plays without one.
    const timer = setTimeout(() => finish(0), 3000);
    element.addEventListener('durationchange', found);
    element.currentTime = Number.MAX_SAFE_INTEGER;
  });
}

class WebVideoPlayer implements VideoPlayerController {
  private readonly subject = new BehaviorSubject<VideoPlayerValue>(initialVideoValue);
  readonly changes$ = this.subject.asObservable();
  private readonly element = document.createElement('video');
  private owned: string | undefined;
  private disposed = false;

  constructor(private readonly path: string) {
    const element = this.element;
    element.playsInline = true;
    element.preload = 'auto';
    element.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;';
    const report = () => this.report();
    for (const event of ['play', 'pause', 'ended', 'timeupdate', 'progress', 'seeked'])
      element.addEventListener(event, report);
    element.addEventListener('error', () => this.update({ hasError: true, isPlaying: false }));
  }

  get value(): VideoPlayerValue {
    return this.subject.value;
  }

  private update(change: Partial<VideoPlayerValue>): void {
    if (!this.disposed) this.subject.next({ ...this.subject.value, ...change });
  }

  private report(): void {
    const element = this.element;
    const buffered: { start: number; end: number }[] = [];
    for (let i = 0; i < element.buffered.length; i++)
      buffered.push({ start: element.buffered.start(i) * 1000, end: element.buffered.end(i) * 1000 });
    if (!this.value.isInitialized) return;
    this.update({
      isPlaying: !element.paused && !element.ended,
      position: Math.min(element.currentTime * 1000, this.value.duration || Infinity),
      buffered,
    });
  }

  async initialize(): Promise<void> {
    const address = await playableAddress(this.path);
    if (this.disposed) return;
    if (!address) {
      this.update({ hasError: true });
      return;
    }
    if (address.owned) this.owned = address.url;
    const element = this.element;
    const loaded = new Promise<boolean>((resolve) => {
      element.addEventListener('loadedmetadata', () => resolve(true), { once: true });
      element.addEventListener('error', () => resolve(false), { once: true });
    });
    element.src = address.url;
    if (!(await loaded) || this.disposed) return;
    const duration = await lengthOf(element);
    if (this.disposed) return;
    const { videoWidth, videoHeight } = element;
    this.update({
      isInitialized: true,
      duration,
      aspectRatio: videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1,
    });
    this.report();
  }

  async play(): Promise<void> {
    if (this.element.ended) this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch {
      // Refused (no sound allowed without a tap, or gone): it stays paused and says so.
      this.report();
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  attach(host: HTMLElement | null): void {
    if (host) host.appendChild(this.element);
    else this.element.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    if (this.owned) URL.revokeObjectURL(this.owned);
  }
}

const webLayer: VideoPlayerLayer = {
  // A page's player has no sound session of its own: it always mixes, and the viewer pauses it
  // when the app goes to the background.
  file: (path) => new WebVideoPlayer(path),
};

/** A player the test drives: `finishLoading` ends the initialisation; plays and pauses are recorded. */
export class FakeVideoPlayer implements VideoPlayerController {
  private readonly subject = new BehaviorSubject<VideoPlayerValue>(initialVideoValue);
  readonly changes$ = this.subject.asObservable();
  readonly calls: string[] = [];
  looping: boolean | undefined;
  disposed = false;
  private loaded: (() => void) | undefined;

  constructor(
    readonly path: string,
    readonly options: VideoPlayerOptions,
  ) {}

  get value(): VideoPlayerValue {
    return this.subject.value;
  }
  set(change: Partial<VideoPlayerValue>): void {
    this.subject.next({ ...this.subject.value, ...change });
  }
  finishLoading(duration: number, aspectRatio: number): void {
    this.set({ isInitialized: true, duration, aspectRatio });
    this.loaded?.();
  }
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve) => (this.loaded = resolve));
  }
  play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  attach(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

let current: VideoPlayerLayer = webLayer;

export const VideoPlayer = {
  file: (path: string, options: VideoPlayerOptions): VideoPlayerController => current.file(path, options),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: VideoPlayerLayer | undefined): void {
    current = layer ?? webLayer;
  },
};
