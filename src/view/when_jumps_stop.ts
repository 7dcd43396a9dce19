/**
 * Hears an element's scrolls and calls `settled` once, in the first frame after one in which its
 * scrolls moved it no more than `jump` px (the frame it starts in counts as one with a jump): a run of
 * jumps, as a drag of the scroll bar makes, passes rows drawn ahead of the screen before they are
 * seen. Returns the undo.
 */
export function whenJumpsStop(element: HTMLElement, jump: number, settled: () => void): () => void {
  // Where the last frame left it, and where the scrolls since have taken it.
  let from = element.scrollTop;
  let latest = from;
  let jumped = true;
  const onScroll = () => {
    latest = element.scrollTop;
    if (Math.abs(latest - from) > jump) jumped = true;
  };
  const check = () => {
    from = latest;
    if (!jumped) {
      element.removeEventListener('scroll', onScroll);
      settled();
      return;
    }
    jumped = false;
    frame = requestAnimationFrame(check);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  let frame = requestAnimationFrame(check);
  return () => {
    element.removeEventListener('scroll', onScroll);
    cancelAnimationFrame(frame);
  };
}
