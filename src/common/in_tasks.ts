/**
 * Runs the steps in their order, the first at once and each next one in a task of its own: a tab
 * that sends four requests as it opens would otherwise build all four in one long task.
 */
export function inTasks(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  first();
  if (rest.length > 0) setTimeout(() => inTasks(rest), 0);
}
