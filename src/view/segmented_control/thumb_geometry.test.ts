/*
 * Checks the thumb's geometry with plain numbers, without rendering or a clock. Two 150-wide
 * segments with a 1 gap make a row 301 wide and 28 high. The path tests pass progress by hand, and
 * since `place` remembers its last result, the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  hasDraggedTooFar,
  moveThumbRectInBound,
  segmentIndexForX,
  ThumbPath,
  type Box,
} from './thumb_geometry.ts';

const seg = (left: number, right: number): Box => ({ left, top: 0, right, bottom: 28 });
const segments = [seg(0, 150), seg(151, 301)];
const widened = (b: Box): Box => ({ ...b, left: b.left - 1, right: b.right + 1 });

describe('segment under a point', () => {
  // A slice is 301 / 2 = 150.5 wide, so 150.6 falls in the second; points outside clamp to the end
  // segments before rtl mirrors the index.
  it.each([
    [0, false, 0],
    [150.6, false, 1],
    [-20, false, 0],
    [400, false, 1],
    [10, true, 1],
    [290, true, 0],
  ])('x %f (rtl %s) is segment %i of two in 301', (x, rtl, expected) => {
    expect(segmentIndexForX(x, 301, 2, rtl)).toBe(expected);
  });

  // Exactly 50 outside still counts as near: 50² = 2500 is not above the limit.
  it.each([
    [150, -50, false],
    [150, -50.1, true],
    [351, 14, false],
    [352, 14, true],
    [-36, -36, true], // 36² + 36² > 2500 at a corner
    [-35, -35, false],
  ])('(%f, %f) dragged too far: %s', (x, y, expected) => {
    expect(hasDraggedTooFar(x, y, 301, 28)).toBe(expected);
  });
});

describe('thumb path', () => {
  it('bounds a rectangle to one beyond the row and to the segments’ height', () => {
    expect(moveThumbRectInBound({ left: -9, top: 5, right: 400, bottom: 9 }, segments)).toEqual({
      left: -1,
      top: 0,
      right: 302,
      bottom: 28,
    });
    expect(moveThumbRectInBound(null, segments)).toBeNull();
  });

  it('slides from where the thumb was and bends towards a new target without jumping', () => {
    const path = new ThumbPath();
    expect(path.place(widened(segments[0]), segments, false, 0)).toEqual(widened(segments[0]));
    const three = [seg(0, 100), seg(101, 201), seg(202, 302)];
    path.drop();
    const halfway = path.place(widened(three[1]), three, true, 0.5)!;
    // The slide starts at the -1 left by the first `place`, so halfway to 100 is 49.5.
    expect(halfway.left).toBeCloseTo((-1 + 100) / 2, 9);
    // the target moves on at progress 0.6: the path restarts from the present place, over the rest of the run
    const at = path.place(widened(three[1]), three, true, 0.6)!;
    const turned = path.place(widened(three[2]), three, true, 0.6)!;
    expect(turned.left).toBeCloseTo(at.left, 9);
    // Progress 0.8 is half of the remaining run from 0.6 to 1.
    expect(path.place(widened(three[2]), three, true, 0.8)!.left).toBeCloseTo(
      at.left + (201 - at.left) * 0.5,
      9,
    );
    expect(path.place(widened(three[2]), three, false, 1)).toEqual(widened(three[2]));
  });

  it('draws no thumb without a target', () => {
    const path = new ThumbPath();
    expect(path.place(null, segments, true, 0.3)).toBeNull();
    expect(path.current).toBeNull();
  });
});
