/*
 * Checks that a release is judged by the pointer events' own timestamps: fake timers stand still
 * while a press and a release are dispatched at chosen times. The recorder and the audio player
 * are mocks, and each case expects one start followed by either a stop or a cancel, not both.
 */
import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { recordRadius } from './input_rules.ts';
import { RecordPanel } from './record_panel.tsx';

/**
 * Hoisted so that it exists for the mock factory below, which is itself moved above the imports.
 */
const recorder = vi.hoisted(() => ({
  startRecord: vi.fn(() => Promise.resolve()),
  stopRecord: vi.fn(),
  cancelRecord: vi.fn(),
}));

vi.mock('../../../platform/lumen/lumen.ts', () => {
  const status$ = new Subject<never>();
  return { lumen: () => ({ ...recorder, recordStatus$: status$ }) };
});
vi.mock('../../media/chat_audio_player.ts', () => ({
  ChatAudioPlayer: { instance: { stopAll: () => Promise.resolve() } },
}));

/** A pointer event on the record button at an event time, in the button's middle. */
function pointer(type: 'pointerdown' | 'pointerup', timeStamp: number): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: recordRadius, clientY: recordRadius });
  // timeStamp is read-only on an event, so an own property shadows it.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  act(() => void (document.querySelector('[data-record-button]') as HTMLElement).dispatchEvent(event));
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<RecordPanel viewModel={{} as ChatViewModel} onPressedDown={() => {}} onEnd={() => {}} onCancel={() => {}} />);
});

afterEach(() => {
  vi.useRealTimers();
  // Clears the call counts but keeps the implementations, so startRecord still returns a promise
  // in the next case.
  vi.clearAllMocks();
});

describe('the record button', () => {
  // The long-press timer has not run in either case, as on a phone too busy to run it in time.
  it.each([
    ['held 900 ms, ends the recording to send it', 900, 'stopRecord'],
    ['tapped for 30 ms, cancels it', 30, 'cancelRecord'],
  ] as const)('%s, by the events\' times', (_name, held, called) => {
    pointer('pointerdown', 1000);
    // 900 ms reaches the 500 ms limit and stops; 30 ms does not and cancels.
    pointer('pointerup', 1000 + held);
    expect(recorder.startRecord).toHaveBeenCalledTimes(1);
    expect(recorder[called]).toHaveBeenCalledTimes(1);
    expect(recorder[called === 'stopRecord' ? 'cancelRecord' : 'stopRecord']).not.toHaveBeenCalled();
  });
});
