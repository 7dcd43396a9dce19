/*
 * Checks useFrameRest through what React commits: two boxes share the hook, and a Profiler records
 * the text on screen at each commit. The hook's state belongs to the module, hence the registry
 * reset after the test.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

it('leaves the rest out of the first commit, draws it once that is painted, and at once in later frames', async () => {
  vi.useFakeTimers();
  const { useFrameRest } = await import('./frame_rest.ts');
  function Box({ name }: { name: string }): ReactNode {
    return <p>{`${name}: ${useFrameRest() ? 'whole' : 'rows only'}`}</p>;
  }
  const commits: string[] = [];
  const frame = (
    <Profiler
      id="frame"
      onRender={() =>
        commits.push(
          screen
            .getAllByRole('paragraph')
            .map((p) => p.textContent)
            .join(', '),
        )
      }
    >
      <Box name="tab" />
      <Box name="bar" />
    </Profiler>
  );
  const { unmount } = render(frame);
  expect(commits).toEqual(['tab: rows only, bar: rows only']);
  // Runs what is due now without reaching the animation frame, so no second commit may appear yet.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(commits).toHaveLength(1);
  // The next frame, then a task after its paint.
  await act(() => vi.advanceTimersByTimeAsync(20));
  // Both boxes in one commit of their own.
  expect(commits).toEqual(['tab: rows only, bar: rows only', 'tab: whole, bar: whole']);
  // Unmounting does not reset the module's flag, so a box mounted afterwards is whole from its
  // first render.
  unmount();
  render(<Box name="later tab" />);
  expect(screen.getByRole('paragraph').textContent).toBe('later tab: whole');
});
