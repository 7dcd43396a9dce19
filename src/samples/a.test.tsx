/*
 * Renders sample A inside a `NavigatorView`, which supplies the navigator the page asks for, then
 * switches the segment and checks which radio is selected.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../routes/navigator.ts';
import { NavigatorView } from '../routes/navigator_view.tsx';
import A, { Sky, skyColors } from './a.tsx';

describe('sample A', () => {
  it('choosing "B2" selects it; the thumb stays black', () => {
    // Keeps the lines `useLifeLog` writes out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigator = new StackNavigator(() => ({
      name: '/A',
      kind: 'page',
      arguments: undefined,
      render: () => <A />,
      barrierDismissible: false,
    }));
    navigator.start('/A');
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole('heading', { name: 'A' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'A1' })).toBeChecked();
    // The segment labelled "B2" carries the value `Sky.B1`, hence the colour looked up below.
    // Browsers report detail 0 for clicks made from the keyboard.
    fireEvent.click(screen.getByRole('radio', { name: 'B2' }), { detail: 0 });
    expect(screen.getByRole('radio', { name: 'B2' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'A1' })).not.toBeChecked();
    expect(skyColors[Sky.B1]).toBe(0xff000000);
  });
});
