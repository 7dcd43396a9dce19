/*
 * Mounts a component that prints the hook's value and checks which steps change that text:
 * redefining `innerWidth` alone must leave it as it was, and only the dispatched resize event may
 * bring the new width in.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useWindowWidth } from './use_window_width.ts';

function Width(): string {
  return String(useWindowWidth());
}

const initial = window.innerWidth;

/**
 * The width is set before the event goes out, so listeners read the new one; `configurable: true`
 * lets the next call redefine it.
 */
function resizeTo(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeTo(initial));

describe('useWindowWidth', () => {
  it('draws the width at mount and again after a resize, not from a read at each build', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    const { container, rerender } = render(<Width />);
    expect(container.textContent).toBe('375');
    // A width changed without a resize event is not read by a later build.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    rerender(<Width />);
    expect(container.textContent).toBe('375');
    act(() => resizeTo(414));
    expect(screen.getByText('414')).toBeInTheDocument();
  });
});
