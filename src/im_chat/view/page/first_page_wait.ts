import { useEffect, useState } from 'react';

/**
 * Whether a chat page draws its content: once its first page of messages is in, else after
 * `waitMs`. Replies that come in that time are drawn with the page in one build, layout and frame,
 * and no build of the page without them runs ahead of them; later ones find the page drawn, as it
 * would have been without the wait.
 */
export function useFirstPageWait(
  viewModel: { readonly firstPageIn: boolean } | null,
  waitMs: number,
): boolean {
  const [waited, setWaited] = useState(false);
  const ready = viewModel === null || viewModel.firstPageIn || waited;
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setWaited(true), waitMs);
    return () => clearTimeout(timer);
  }, [ready, waitMs]);
  return ready;
}
