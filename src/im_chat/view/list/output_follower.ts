/** Where the list's scroller stands, as its element tells. */
export interface ScrollerSpot {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** As close to the end as counts as at the bottom. */
const bottomBand = 4;

/**
 * Whether the list keeps the newest message in view as rows come in. Whether the bottom is in
 * view at one moment is not enough: a row coming in or growing takes it out of view until it is
 * followed. This state ends only when the reader scrolls up away from the bottom, and starts
 * again once the bottom is reached.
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

  get isFollowing(): boolean {
    return this.following;
  }
}
