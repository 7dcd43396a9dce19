/*
 * Drives VoiceRecorder with a fake MediaRecorder, a fake microphone and fake timers, and compares
 * the statuses it reports. `beforeEach` installs the fakes, each test subscribes before starting,
 * and time is then moved by hand. The last group ends the recording before the microphone has
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordStatus } from './lumen_types.ts';
import { VoiceRecorder, voiceExtension } from './voice_recorder.ts';

/**
 * Stands in for the browser's MediaRecorder. `made` lists the instances created, so a test can
 * prove that none was.
 */
class FakeRecorder {
  static made: FakeRecorder[] = [];
  /** Which types this browser records; absent where it has no way to ask. */
  static isTypeSupported?: (type: string) => boolean;
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(_stream: unknown, options?: { mimeType?: string }) {
    // Without a requested type it reports WebM, which the "cannot ask" case relies on.
    this.mimeType = options?.mimeType ?? 'audio/webm';
    FakeRecorder.made.push(this);
  }
  start(): void {}
  /**
   * Delivers its 300 bytes before `onstop`, as a real recorder does, and synchronously, so SUCCESS
   * can be read right after `stop`.
   */
  stop(): void {
    this.ondataavailable?.({ data: new Blob([new Uint8Array(300)]) });
    this.onstop?.();
  }
}

const stopTrack = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  FakeRecorder.made = [];
  FakeRecorder.isTypeSupported = undefined;
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop: stopTrack }] }) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The returned array keeps filling as statuses arrive, so it can be taken before the recorder
 * starts.
 */
function statuses(recorder: VoiceRecorder): RecordStatus[] {
  const seen: RecordStatus[] = [];
  recorder.status$.subscribe((s) => seen.push(s));
  return seen;
}

describe('VoiceRecorder', () => {
  it('stops by itself at the maximum length and hands over the recording', async () => {
    const recorder = new VoiceRecorder();
    const seen = statuses(recorder);
    await recorder.start('aac', 60);
    // The async variant also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.map((s) => s.status)).toEqual(['START', 'REACHED_MAX', 'SUCCESS']);
    expect(seen[2]).toMatchObject({ fileSize: 300, duration: 60_000 });
    expect(String(seen[2].filePath)).not.toBe('');
    expect(stopTrack).toHaveBeenCalled();
  });

  it.each([
    ['stopped', (r: VoiceRecorder) => r.stop(), ['START', 'SUCCESS']],
    ['cancelled', (r: VoiceRecorder) => r.cancel(), ['START', 'CANCEL']],
  ])('reports a recording %s by the user', async (_name, end, expected) => {
    const recorder = new VoiceRecorder();
    const seen = statuses(recorder);
    await recorder.start();
    await vi.advanceTimersByTimeAsync(1500);
    end(recorder);
    // Runs on for another minute to show that the length limit adds no status after the end.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.map((s) => s.status)).toEqual(expected);
  });

  it.each([
    ['records AAC where the browser can', ['audio/aac', 'audio/webm;codecs=opus'], 'audio/aac', 'aac'],
    ['falls back to what the browser records', ['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus', 'ogg'],
    ['says WebM where it cannot ask', null, 'audio/webm', 'webm'],
  ])('%s and says so in the record', async (_name, supported, mimeType, ext) => {
    // Undefined removes the method altogether, as in a browser that cannot be asked.
    FakeRecorder.isTypeSupported = supported ? (type) => supported.includes(type) : undefined;
    const recorder = new VoiceRecorder();
    const seen = statuses(recorder);
    await recorder.start('aac');
    recorder.stop();
    expect(seen.at(-1)).toMatchObject({ status: 'SUCCESS', mimeType });
    expect(voiceExtension(mimeType)).toBe(ext);
  });

  it('fails where there is no microphone', async () => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(new Error('denied')) } });
    const recorder = new VoiceRecorder();
    const seen = statuses(recorder);
    await recorder.start();
    expect(seen.map((s) => s.status)).toEqual(['FAIL']);
  });
});

describe('VoiceRecorder, ended while the microphone opens', () => {
  it.each([
    ['cancel', (r: VoiceRecorder) => r.cancel(), ['CANCEL']],
    ['stop', (r: VoiceRecorder) => r.stop(), ['SUCCESS']],
  ])('ends at once on an early %s and records nothing', async (_name, end, expected) => {
    // Takes over the promise's `resolve`, so the test decides when the microphone opens.
    let open: (stream: unknown) => void = () => {};
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => new Promise((resolve) => (open = resolve)) },
    });
    const recorder = new VoiceRecorder();
    const seen = statuses(recorder);
    // Not awaited yet: the promise cannot settle until `open` is called below, and awaiting it
    // here would hang.
    const started = recorder.start('aac', 60);
    end(recorder);
    // The stream arrives after the end and must not start a recording.
    open({ getTracks: () => [{ stop: stopTrack }] });
    await started;
    // Goes past the 60-second limit to catch a timer left running.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(seen.map((s) => s.status)).toEqual(expected);
    expect(FakeRecorder.made).toHaveLength(0);
    // An early stop still reports SUCCESS, but with nothing recorded, so a zero duration has to be
    // expected.
    if (expected[0] === 'SUCCESS') expect(seen[0]).toMatchObject({ duration: 0, fileSize: 0 });
  });
});
