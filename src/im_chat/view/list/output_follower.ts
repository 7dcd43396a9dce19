/** Where the list's scroller stands, as its element tells. */
export interface ScrollerSpot {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** As close to the end as the list itself counts as at the bottom. */
const bottomBand = 4;

/**
 * Whether the list keeps the newest message in view as rows come in. The list's own at-bottom
 * check is false for a moment while a new row is measured and followed, so a row coming in that
 * moment would be left below; this state ends only when the reader scrolls up away from the
 * bottom, and starts again once the bottom is reached.
 */
export class OutputFollower {
  private last: { top: number; fromBottom: number } | null = null;

  constructor(private following: boolean) {}

  onScroll({ scrollTop, scrollHeight, clientHeight }: ScrollerSpot): void {
    const fromBottom = scrollHeight - scrollTop - clientHeight;
    // Rows above resized or measured move the top and the height together: the bottom stays as
    // far. Only a move up that leaves the bottom further away is the reader's.
    if (fromBottom <= bottomBand) this.following = true;
    else if (this.last && scrollTop < this.last.top && fromBottom > this.last.fromBottom + 1)
      this.following = false;
    this.last = { top: scrollTop, fromBottom };
  }

  onAtBottom(atBottom: boolean): void {
    if (atBottom) this.following = true;
  }

  /** For the list's follow-output question; its own at-bottom answer lags, so it is not asked. */
  follow(): 'auto' | false {
    return this.following ? 'auto' : false;
  }
}
