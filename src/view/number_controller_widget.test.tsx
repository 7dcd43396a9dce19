/*
 * Checks the stepper through its buttons and field, and `step` directly at the edges of the 64-bit
 * range.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NumberControllerWidget, step } from './number_controller_widget.tsx';

describe('NumberControllerWidget', () => {
  it('starts at 1, never goes below 0 by the buttons, and drops letters', () => {
    render(<NumberControllerWidget />);
    const field = screen.getByRole('textbox', { name: '数量' });
    const minus = screen.getByRole('button', { name: '减' });
    const plus = screen.getByRole('button', { name: '加' });
    expect(field).toHaveValue('1');
    fireEvent.click(minus);
    expect(field).toHaveValue('0');
    fireEvent.click(minus);
    expect(field).toHaveValue('0');
    fireEvent.click(plus);
    expect(field).toHaveValue('1');
    fireEvent.change(field, { target: { value: '1a2b' } });
    expect(field).toHaveValue('12');
    // An emptied field is not treated as 0: neither button changes it until a digit is typed.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(plus);
    fireEvent.click(minus);
    expect(field).toHaveValue('');
  });

  // The largest value cannot be raised, and one beyond it is refused even for minus, although the
  // result would fit. Leading zeros vanish in a successful step, so '007' becomes '8'.
  it.each([
    ['9223372036854775807', true, null],
    ['9223372036854775806', true, '9223372036854775807'],
    ['9223372036854775808', false, null],
    ['0', false, null],
    ['007', true, '8'],
  ])('step(%s, add %s) → %s', (text, isAdd, next) => {
    expect(step(text, isAdd)).toBe(next);
  });
});
