import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordStatus } from './lumen_types.ts';
import { VoiceRecorder } from './voice_recorder.ts';

class FakeRecorder {
  static made: FakeRecorder[] = [];
  readonly mimeType = 'audio/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor() {
    FakeRecorder.made.push(this);
  }
  start(): void {}
  stop(): void {
    this.ondataavailable?.({ data: new Blob([new Uint8Array(300)]) });
    this.onstop?.();
  }
}

const stopTrack = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  FakeRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop: stopTrack }] }) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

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
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.map((s) => s.status)).toEqual(expected);
  });

  it('fails where there is no microphone', async () => {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(new Error('denied')) } });
    const recorder = new VoiceRecorder();
    const seen = statuses(recorder);
    await recorder.start();
    expect(seen.map((s) => s.status)).toEqual(['FAIL']);
  });
});
