/**
 * react-virtuoso draws the rows a scroll brings in within the scroll event itself, in one task with
 * the frame's layout and paint: a step down a long list held the page for 100 ms and more on a slow
 * phone. A scroll that stays within the rows drawn `ahead` of the screen reaches the element's
 * listeners in a task of its own instead, once for all the scrolls up to it: the rows already drawn
 * cover the screen meanwhile, and drawing the next ones no longer shares a task with the frame. A
 * scroll past them (a jump) still reaches them at once, so the screen is never left blank, right
 * after `onJump`. The rows a relayed scroll brings in are laid out in its task too: left to the
 * next frame, their layout and that frame's paint made one task of 50 ms and more. Returns the undo.
 */
export function scrollsAfterFrame(element: HTMLElement, ahead: number, onJump?: () => void): () => void {
  let delivered = element.scrollTop;
  let waiting = false;
  let relaying = false;
  let undone = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    waiting = false;
    delivered = element.scrollTop;
    relaying = true;
    try {
      element.dispatchEvent(new Event('scroll'));
    } finally {
      relaying = false;
    }
    // Reading a size lays out what the listeners drew, here rather than in the next frame: a task
    // posted for it came after that frame nearly always.
    void element.scrollHeight;
    if (undone) channel.port1.close();
  };
  const relay = (event: Event) => {
    if (relaying) return;
    if (Math.abs(element.scrollTop - delivered) > ahead) {
      delivered = element.scrollTop;
      onJump?.();
      return;
    }
    // Each listener hears this scroll with the next relayed one, not now.
    event.stopImmediatePropagation();
    if (waiting) return;
    waiting = true;
    channel.port2.postMessage(null);
  };
  element.addEventListener('scroll', relay, { capture: true });
  return () => {
    element.removeEventListener('scroll', relay, { capture: true });
    undone = true;
    // A scroll held back still reaches the listeners that stay.
    if (!waiting) channel.port1.close();
  };
}
