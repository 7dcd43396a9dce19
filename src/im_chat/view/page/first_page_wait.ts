import { useEffect, useState } from 'react';

/**
 * Whether a chat page draws its content: once its first page of messages is in, else from the
 * task after the frame that showed the page empty (or after `waitMs`, where frames are held back).
 * Replies that came while the page was made are then drawn with the page in one build, layout and
 * frame; later ones find the page drawn, as it would have been without the wait.
 */
export function useFirstPageWait(
  viewModel: { readonly firstPageIn: boolean } | null,
  waitMs: number,
): boolean {
  const [waited, setWaited] = useState(false);
  const ready = viewModel === null || viewModel.firstPageIn || waited;
  useEffect(() => {
    if (ready) return;
    const reveal = () => setWaited(true);
    const timer = setTimeout(reveal, waitMs);
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (afterFrame = setTimeout(reveal, 0)));
    return () => {
      clearTimeout(timer);
      clearTimeout(afterFrame);
      cancelAnimationFrame(frame);
    };
  }, [ready, waitMs]);
  return ready;
}
