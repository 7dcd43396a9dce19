/*
 * Drives the keyword bar as a user would and checks when it searches, how long a keyword may be
 * and when the filter button is there. The controller is made by the test, as the bar writes the
 * typed text into whatever controller it is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../common/text_editing_controller.ts';
import { FilterPage } from './filter_page.tsx';

describe('FilterPage', () => {
  it('searches with the typed keyword on the action key and on "搜索", never on a tap into the field', async () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    // Notes the controller's text at the moment of the call, which shows that the keyword is in
    // place before the search runs.
    const onSearch = vi.fn(() => seen.push(controller.text));
    render(<FilterPage showFilter controller={controller} onSearch={onSearch} onFilter={() => undefined} />);
    const field = screen.getByPlaceholderText('请输入关键字');
    await userEvent.click(field);
    expect(field).toHaveFocus();
    expect(seen).toEqual([]);
    await userEvent.keyboard('剑魂{Enter}');
    expect(seen).toEqual(['剑魂']);
    // Focus is still in the field after Enter, so the character joins the first keyword: 剑魂
    // becomes 剑魂士.
    await userEvent.keyboard('士');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(seen).toEqual(['剑魂', '剑魂士']);
  });

  it('refuses an eleventh character', async () => {
    const controller = new TextEditingController();
    render(<FilterPage showFilter={false} controller={controller} onSearch={() => undefined} />);
    // Eleven characters are typed and the controller keeps the first ten.
    await userEvent.type(screen.getByPlaceholderText('请输入关键字'), '12345678901');
    expect(controller.text).toBe('1234567890');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('showFilter %s shows %i 筛选 button, which runs onFilter', (showFilter, count) => {
    const onFilter = vi.fn();
    render(
      <FilterPage
        showFilter={showFilter}
        controller={new TextEditingController()}
        onSearch={() => undefined}
        onFilter={onFilter}
      />,
    );
    const buttons = screen.queryAllByRole('button', { name: '筛选' });
    expect(buttons).toHaveLength(count);
    // With no button the loop does nothing, and the last check then expects zero calls.
    for (const button of buttons) fireEvent.click(button);
    expect(onFilter).toHaveBeenCalledTimes(count);
  });
});
