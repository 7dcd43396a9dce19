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

type RecorderConstructor = new (stream: MediaStream) => RecorderLike;

/** Voice recording for voice messages with the status stream the voice panel follows. */
export class VoiceRecorder {
  readonly status$ = new Subject<RecordStatus>();
  private recorder: RecorderLike | null = null;
  private stream: MediaStream | null = null;
  private startedAt = 0;
  private cancelled = false;
  private maxTimer: ReturnType<typeof setTimeout> | null = null;

  /** Starts recording; `format` is what the service plays back, the browser records what it can. */
  async start(_format: 'aac' = 'aac', maxSeconds = 60): Promise<void> {
    const Recorder = (globalThis as { MediaRecorder?: RecorderConstructor }).MediaRecorder;
    const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
    if (!Recorder || !media || this.recorder) {
      this.status$.next({ status: 'FAIL' });
      return;
    }
    try {
      this.stream = await media.getUserMedia({ audio: true });
    } catch {
      this.status$.next({ status: 'FAIL' });
      return;
    }
    const recorder = new Recorder(this.stream);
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
    this.recorder?.stop();
  }

  cancel(): void {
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
    const blob = new Blob(parts, { type: recorder.mimeType });
    const filePath = LumenFiles.register(blob, 'voice');
    this.status$.next({
      status: 'SUCCESS',
      filePath,
      fileSize: blob.size,
      duration: Date.now() - this.startedAt,
    });
  }
}
