import { Subject } from 'rxjs';
import { LumenFiles } from './lumen_files.ts';
import type { RecordStatus } from './lumen_types.ts';

interface RecorderLike {
  start(): void;
  stop(): void;
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
}

type RecorderConstructor = (new (stream: MediaStream, options?: { mimeType?: string }) => RecorderLike) & {
  isTypeSupported?: (type: string) => boolean;
};

/** What to ask the browser for, the phone's AAC first; the others are what browsers record. */
const preferred = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/aac',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
];

/** The file extension of a recording's type ("webm" for "audio/webm;codecs=opus"). */
export function voiceExtension(mimeType: string): string {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  if (base === 'audio/mp4' || base === 'audio/x-m4a') return 'm4a';
  if (base === 'audio/aac') return 'aac';
  if (base === 'audio/ogg') return 'ogg';
  if (base === 'audio/webm' || base === '') return 'webm';
  return base.split('/')[1] ?? 'webm';
}

/** Voice recording for voice messages with the status stream the voice panel follows. */
export class VoiceRecorder {
  readonly status$ = new Subject<RecordStatus>();
  private recorder: RecorderLike | null = null;
  private stream: MediaStream | null = null;
  private startedAt = 0;
  private cancelled = false;
  private maxTimer: ReturnType<typeof setTimeout> | null = null;
  /** True while the microphone is being opened; an end asked meanwhile waits in `early`. */
  private opening = false;
  private early: 'stop' | 'cancel' | null = null;

  /**
   * Starts recording: in the asked format where the browser records it (the phone's AAC), else in
   * what it can; the finished record says which (`mimeType`, and the file's extension).
   */
  async start(format: 'aac' = 'aac', maxSeconds = 60): Promise<void> {
    const Recorder = (globalThis as { MediaRecorder?: RecorderConstructor }).MediaRecorder;
    const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
    if (!Recorder || !media || this.recorder || this.opening) {
      this.status$.next({ status: 'FAIL' });
      return;
    }
    this.opening = true;
    this.early = null;
    try {
      this.stream = await media.getUserMedia({ audio: true });
    } catch {
      this.status$.next({ status: 'FAIL' });
      return;
    } finally {
      this.opening = false;
    }
    // The gesture ended while the microphone was opening: end as asked, nothing was recorded.
    const early = this.early;
    this.early = null;
    if (early) {
      for (const track of this.stream.getTracks()) track.stop();
      this.stream = null;
      if (early === 'cancel') this.status$.next({ status: 'CANCEL' });
      else this.status$.next({ status: 'SUCCESS', filePath: '', fileSize: 0, duration: 0 });
      return;
    }
    const wanted = format === 'aac' ? preferred : preferred.slice(2);
    const mimeType = Recorder.isTypeSupported
      ? wanted.find((type) => Recorder.isTypeSupported?.(type))
      : undefined;
    const recorder = mimeType ? new Recorder(this.stream, { mimeType }) : new Recorder(this.stream);
    const parts: Blob[] = [];
    this.cancelled = false;
    recorder.ondataavailable = (event) => parts.push(event.data);
    recorder.onstop = () => this.finish(recorder, parts);
    this.recorder = recorder;
    this.startedAt = Date.now();
    recorder.start();
    this.status$.next({ status: 'START' });
    this.maxTimer = setTimeout(() => {
      this.status$.next({ status: 'REACHED_MAX' });
      this.recorder?.stop();
    }, maxSeconds * 1000);
  }

  stop(): void {
    if (this.opening) this.early ??= 'stop';
    this.recorder?.stop();
  }

  cancel(): void {
    if (this.opening) this.early = 'cancel';
    this.cancelled = true;
    this.recorder?.stop();
  }

  private finish(recorder: RecorderLike, parts: Blob[]): void {
    if (this.maxTimer) clearTimeout(this.maxTimer);
    this.maxTimer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
    if (this.cancelled) {
      this.status$.next({ status: 'CANCEL' });
      return;
    }
    const mimeType = recorder.mimeType || parts[0]?.type || 'audio/webm';
    const blob = new Blob(parts, { type: mimeType });
    const filePath = LumenFiles.register(blob, `voice.${voiceExtension(mimeType)}`);
    this.status$.next({
      status: 'SUCCESS',
      filePath,
      fileSize: blob.size,
      duration: Date.now() - this.startedAt,
      mimeType,
    });
  }
}
