/*
 * Draws a short list through `VirtualRows` under fake timers, to see which rows are in the
 * document before and after the deferred pass, and then after the list grows.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows.tsx';

/**
 * Numbered from 1, so a longer list begins with the same titles, and rows already drawn keep their
 * keys.
 */
const titles = (n: number) => Array.from({ length: n }, (_, i) => `listing ${i + 1}`);

function Rows({ initial }: { initial: readonly string[] }) {
  const [items, setItems] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setItems(titles(items.length + 2))}>
        more
      </button>
      <VirtualRows
        testId="rows"
        firstDraw={3}
        scrollParent={null}
        items={items}
        itemKey={(item) => item}
        renderRow={(item) => <p>{item}</p>}
      />
    </>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('draws the first rows when they come and the rest in the next task; later rows at once', async () => {
  render(<Rows initial={titles(8)} />);
  expect(screen.getAllByText(/^listing/).map((row) => row.textContent)).toEqual(titles(3));
  // The box tells the whole list at once.
  expect(screen.getByTestId('rows').dataset.rowCount).toBe('8');
  // The zero-delay timer starts a transition; the async act lets both finish before the rows are
  // counted.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.getAllByText(/^listing/)).toHaveLength(8);
  // No timer is advanced here: 8 + 2 = 10 rows still count as plain, and the first-draw limit is
  // already lifted.
  act(() => screen.getByText('more').click());
  expect(screen.getAllByText(/^listing/)).toHaveLength(10);
});
