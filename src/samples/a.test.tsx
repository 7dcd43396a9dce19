import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import A, { Sky, skyColors } from './a.tsx';

describe('sample A', () => {
  it('choosing "B2" selects it; the thumb stays black', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<A />);
    expect(screen.getByRole('radio', { name: 'A1' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: 'B2' }), { detail: 0 });
    expect(screen.getByRole('radio', { name: 'B2' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'A1' })).not.toBeChecked();
    expect(skyColors[Sky.B1]).toBe(0xff000000);
  });
});
