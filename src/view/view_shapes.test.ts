/*
 * Checks the slider track's rectangle and the floating button's offset as plain geometry, with no
 * rendering: each case passes sizes in and compares the numbers that come back.
 */
import { describe, expect, it } from 'vitest';
import { CustomFloatingActionButtonLocation, standardOffset } from './custom_floating_action_button_location.ts';
import { CustomTrackShape } from './custom_track_shape.ts';

describe('CustomTrackShape', () => {
  it('spans the slider edge to edge, centred', () => {
    // Centred means half the spare height above the track: (20 - 2) / 2 = 9.
    const rect = new CustomTrackShape().getPreferredRect({ parentBox: { width: 300, height: 20 }, sliderTheme: { trackHeight: 2 }, isEnabled: false, isDiscrete: true });
    expect(rect).toEqual({ left: 0, top: 9, width: 300, height: 2 });
  });

  it('starts at the given origin', () => {
    // The origin is added to the centring: 7 + (10 - 2) / 2 = 11.
    expect(new CustomTrackShape().getPreferredRect({ parentBox: { width: 100, height: 10 }, offset: { x: 5, y: 7 }, sliderTheme: { trackHeight: 2 } })).toEqual({ left: 5, top: 11, width: 100, height: 2 });
  });
});

describe('CustomFloatingActionButtonLocation', () => {
  it('moves the standard place by its offset only', () => {
    const geometry = { scaffoldWidth: 375, scaffoldHeight: 812, contentBottom: 756, floatingWidth: 200, floatingHeight: 40 };
    const standard = standardOffset('centerFloat', geometry);
    // The expected place is built from `standardOffset`, so this pins only the shift, not the
    // standard place itself.
    expect(new CustomFloatingActionButtonLocation('centerFloat', 0, 12).getOffset(geometry)).toEqual({ x: standard.x, y: standard.y + 12 });
  });
});
