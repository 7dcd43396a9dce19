/**
 * Runs the steps in their order, the first at once and each next one in a task of its own: a tap
 * that scrolls, sends a request and redraws would otherwise do all three in one long task. (Steps
 * that must also keep clear of the frames, as a tab's opening requests, go by `stepsAfterFrames`.)
 */
export function inTasks(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  first();
  if (rest.length > 0) setTimeout(() => inTasks(rest), 0);
}
