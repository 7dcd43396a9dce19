import type { BottomListHandle } from './bottom_anchored_list.tsx';

export interface ScrollOptions {
  /** Over this many ms; 0 or less jumps. */
  duration?: number;
  align?: 'start' | 'center' | 'end';
}

/**
 * The chat's scroll controller, shared by the page, the list and the input bar. Positions count
 * from the newest message (0) towards the oldest, as the list's message order does.
 */
export class AutoScrollController {
  private handle: BottomListHandle | null = null;
  private count = 0;

  /** `bottomBand`: how much more than the bottom inset a row scrolled to at the end keeps clear. */
  constructor(private readonly options: { bottomBand?: number } = {}) {}

  /** The list tells where it stands after each build. */
  attach(handle: BottomListHandle | null, count: number): void {
    this.handle = handle;
    this.count = count;
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  /** Position `index` from the newest; `count` (one past the oldest) is the top of the list. */
  scrollToIndex(index: number, { duration = 300, align = 'center' }: ScrollOptions = {}): void {
    if (!this.handle || this.count === 0) return;
    const past = index >= this.count;
    this.handle.scrollToRow(past ? this.count - 1 : Math.max(0, index), {
      align: past ? 'start' : align,
      smooth: duration > 1,
      band: align === 'end' && !past ? (this.options.bottomBand ?? 0) : 0,
    });
  }

  /** The newest message at the bottom. */
  scrollToNewest(duration = 200): void {
    if (!this.handle || this.count === 0) return;
    this.handle.scrollToNewest(duration > 1);
  }
}
