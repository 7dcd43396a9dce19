// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WindowSize } from './window_size.ts';

function setSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('WindowSize', () => {
  it('reads the window once and again only at a resize, telling its listeners after keeping the new size', () => {
    setSize(375, 812);
    expect([WindowSize.width(), WindowSize.height()]).toEqual([375, 812]);
    // Changed without a resize event (a build reading it again): the kept size stands.
    setSize(390, 844);
    expect([WindowSize.width(), WindowSize.height()]).toEqual([375, 812]);
    const seen: number[][] = [];
    const stop = WindowSize.onResize(() => seen.push([WindowSize.width(), WindowSize.height()]));
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([[390, 844]]);
    stop();
    setSize(414, 896);
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([[390, 844]]);
    // Nobody listening any more, and still current.
    expect(WindowSize.width()).toBe(414);
  });
});
