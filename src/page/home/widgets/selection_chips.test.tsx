/*
 * Checks when chips redraw, using the real module-level holders that the chips listen to. Values
 * pushed into a holder outlive a single render, so the first test must run before anything has
 * pushed to changeTabFourBloc. The two suites contrast chips lit by the holder's value with chips
 * lit by a flag on their record.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { changeTabSixBloc } from '../../../domain/change_tab_six_bloc.ts';
import { changeTabFourBloc } from '../../../domain/change_tab_four_bloc.ts';
import { DnfRoleModel } from '../../../model/home/dnf_role_model.ts';
import { CardFourAdapter, RoleAdapter, SortFourAdapter } from './selection_chips.tsx';

const labels = ['全部', '0-999元', '1000-1999元'];
/**
 * Reads the lit state of the drawn chips in document order, as strings; a chip still waiting for a
 * value contributes no entry.
 */
const lit = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-lit]'), (chip) => chip.getAttribute('data-lit'));

function Rows() {
  return (
    <>
      <div data-testid="price">
        {labels.map((_, i) => (
          <SortFourAdapter key={i} index={i} labels={labels} />
        ))}
      </div>
      <div data-testid="card">
        {labels.map((_, i) => (
          <CardFourAdapter key={i} index={i} labels={labels} />
        ))}
      </div>
    </>
  );
}

describe('holder chips', () => {
  it('draw nothing before a value, unlit at -1, and every row on one holder lights the same index', () => {
    const { getByTestId } = render(<Rows />);
    // No value yet: only the 3×3 boxes.
    expect(lit(getByTestId('price'))).toEqual([]);
    expect(getByTestId('price').textContent).toBe('');
    // The void keeps the holder's return value from act, which would treat a returned promise as
    // asynchronous work.
    act(() => void changeTabFourBloc.change4Tab(-1));
    expect(lit(getByTestId('price'))).toEqual(['false', 'false', 'false']);
    act(() => void changeTabFourBloc.change4Tab(2));
    expect(lit(getByTestId('price'))).toEqual(['false', 'false', 'true']);
    expect(lit(getByTestId('card'))).toEqual(['false', 'false', 'true']);
  });
});

describe('flag chips', () => {
  it('light from the record and change look only when their holder next receives a value', () => {
    act(() => void changeTabSixBloc.change6Tab(-1));
    const group = DnfRoleModel.fromJson({ id: '1', name: '鬼剑士(男)' });
    group.isCheck = true;
    const { container } = render(<RoleAdapter info={group} />);
    expect(lit(container)).toEqual(['true']);
    group.isCheck = false;
    // Changing a plain record triggers no render, so the old look stays until the holder emits,
    // even when it emits -1 again.
    expect(lit(container)).toEqual(['true']);
    act(() => void changeTabSixBloc.change6Tab(-1));
    expect(lit(container)).toEqual(['false']);
  });
});
