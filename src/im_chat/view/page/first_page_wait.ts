import { useEffect, useState } from 'react';

/**
 * Whether a chat page draws its content: once its first page of messages is in, or once `waitMs`
 * have gone by without it. The page is then drawn once, with its rows, in the task that brings them:
 * an empty page drawn first would hold them back by its own build, layout and frame.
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
