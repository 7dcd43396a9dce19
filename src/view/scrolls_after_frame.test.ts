// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { scrollsAfterFrame } from './scrolls_after_frame.ts';

/** A scroll area whose listener notes the offset at each scroll it hears. */
function scrollArea() {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  const heard: (number | 'jump')[] = [];
  element.addEventListener('scroll', () => heard.push(top));
  const scrollTo = (to: number) => {
    top = to;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, heard, scrollTo, jumped: () => heard.push('jump') };
}

describe('scrollsAfterFrame', () => {
  it('hands the scrolls within the rows drawn ahead on later, once for all, a jump past them at once, and one held back even once undone', async () => {
    const { element, heard, scrollTo, jumped } = scrollArea();
    const undo = scrollsAfterFrame(element, 400, jumped);
    scrollTo(120);
    scrollTo(240);
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual([240]));

    scrollTo(2000);
    expect(heard).toEqual([240, 'jump', 2000]);

    // Undone with a scroll held back: that one still comes, the next at once.
    scrollTo(2050);
    undo();
    await vi.waitFor(() => expect(heard).toEqual([240, 'jump', 2000, 2050]));
    scrollTo(2100);
    expect(heard).toEqual([240, 'jump', 2000, 2050, 2100]);
  });

  it('lays out what a relayed scroll drew in its own task, after its listeners; a jump is left to the frame', async () => {
    const { element, heard, scrollTo } = scrollArea();
    const laidOut: number[] = [];
    // Reading the scroll height is what lays the rows out.
    Object.defineProperty(element, 'scrollHeight', { get: () => laidOut.push(heard.length) });
    const undo = scrollsAfterFrame(element, 400);
    scrollTo(120);
    // Laid out once the listener has heard the scroll, not before.
    await vi.waitFor(() => expect(laidOut).toEqual([1]));

    scrollTo(2000);
    expect(heard).toEqual([120, 2000]);
    expect(laidOut).toEqual([1]);
    undo();
  });
});
