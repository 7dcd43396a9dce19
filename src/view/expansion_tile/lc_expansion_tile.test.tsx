/*
 * Checks the tile's opening and closing runs and the keeping of its open state across mounts. Time
 * comes from a manual clock handed down through context, so a test can stop a run at an exact
 * millisecond and look at height, arrow and child. For the storage cases the tile is unmounted and
 * set up again around the same bucket.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { easeIn } from '../animation/curves.ts';
import { LCExpansionTile } from './lc_expansion_tile.tsx';
import { PageStorage, PageStorageBucket } from './page_storage.tsx';

function setup(bucket?: PageStorageBucket, storageKey?: string) {
  const clock = new ManualClock();
  const tile = (
    <LCExpansionTile
      leading={<img alt="group" width={50} height={50} />}
      title={<span>客服一组</span>}
      child={<div>tarnvale</div>}
      storageKey={storageKey}
    />
  );
  const view = () => (
    <FrameClockContext.Provider value={clock}>
      {bucket ? <PageStorage bucket={bucket}>{tile}</PageStorage> : tile}
    </FrameClockContext.Provider>
  );
  const result = render(view());
  const head = () => screen.getByRole('button');
  const arrow = () => head().querySelector('svg')!.style.transform;
  const body = () => document.querySelector<HTMLElement>('[data-expansion-body]');
  return { clock, head, arrow, body, result, view, advance: (ms: number) => act(() => clock.advance(ms)) };
}

describe('LCExpansionTile', () => {
  beforeEach(() => {
    // The test DOM does no layout and would report 0; with a child 100 tall the body's height is
    // the eased fraction times 100.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts closed with only the head row; a tap opens it in 200 ms, the next closes it and drops the child', () => {
    const { head, arrow, body, advance } = setup();
    expect(screen.queryByText('tarnvale')).toBeNull();
    expect(arrow()).toBe('');
    fireEvent.click(head());
    expect(head()).toHaveAttribute('aria-expanded', 'true');
    advance(100);
    // 100 of 200 ms puts the driver at 0.5, and the easing is applied to that before it scales the
    // height.
    expect(body()!.style.height).toBe(`${easeIn(0.5) * 100}px`);
    advance(100);
    // Once settled open the inline height is gone, so the body follows its child's own size.
    expect(body()!.style.height).toBe('');
    expect(arrow()).toBe('rotate(180deg)');
    fireEvent.click(head());
    advance(100);
    // The child has to stay mounted through the closing run; it goes only when the run ends.
    expect(screen.getByText('tarnvale')).toBeInTheDocument();
    advance(100);
    expect(screen.queryByText('tarnvale')).toBeNull();
    expect(arrow()).toBe('');
  });

  it('turns around midway on a second quick tap and ends closed', () => {
    const { head, advance } = setup();
    fireEvent.click(head());
    advance(80);
    fireEvent.click(head());
    // back from 0.4: the closing run takes the 80 ms the opening had made
    advance(64);
    // 64 ms back from 0.4 leaves 0.4 - 0.32 = 0.08, so the child is still there; the last 16 ms
    // bring it to 0.
    expect(screen.getByText('tarnvale')).toBeInTheDocument();
    advance(16);
    expect(screen.queryByText('tarnvale')).toBeNull();
  });

  it('reappears open without animating when its page keeps it open, and starts closed without a key', () => {
    const bucket = new PageStorageBucket();
    const first = setup(bucket, 'group-1');
    fireEvent.click(first.head());
    // No frame has run since the tap, so the open state must have been stored by the tap itself
    // and not at the end of the run.
    first.result.unmount();
    const again = setup(bucket, 'group-1');
    // An empty height means settled open on the first render, without a run from 0.
    expect(again.body()!.style.height).toBe('');
    expect(again.arrow()).toBe('rotate(180deg)');
    again.result.unmount();
    // The bucket is there but the tile has no key, so its open state is not found again.
    const unkeyed = setup(bucket);
    fireEvent.click(unkeyed.head());
    unkeyed.result.unmount();
    expect(setup(bucket).body()).toBeNull();
  });
});
