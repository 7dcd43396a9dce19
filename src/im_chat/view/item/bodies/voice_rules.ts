/** The shown length of a voice message: whole seconds, the fraction dropped (0 without a duration). */
export function audioLength(durationMs: number | null | undefined): number {
  return Math.max(0, Math.trunc((durationMs ?? 0) / 1000));
}

/** 77 up to 2 s, 8 more for each further second, at most 265 (reached at 26 s). */
export function audioWidth(durationMs: number | null | undefined): number {
  const length = audioLength(durationMs);
  return length <= 2 ? 77 : Math.min(265, 77 + 8 * (length - 2));
}

/** The frame after a tick of the play animation: 0, 1, 2, then 0 again. */
export function nextFrame(index: number): number {
  return (index + 1) % 3;
}

/** Whether the ticks so far have covered the sound. */
export function animationDone(ticks: number, durationMs: number): boolean {
  return ticks * 200 >= durationMs;
}
