/*
 * Renders each text field builder, types into it and checks what the field and its controller
 * keep. The table covers the choice of filter and the length limit; the tests after it cover the
 * hint's style rule, text set from outside, input method composition and hiding the text. Each
 * case builds its own controller, so no text carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CustomWidget } from '../custom_widget.tsx';
import { TextEditingController } from '../text_editing_controller.ts';
import { digitsOnly } from './input_filters.ts';

/**
 * Sets the whole value in one change, like a paste, so the filter sees the full string and not one
 * key at a time.
 */
function type(field: HTMLElement, value: string): void {
  fireEvent.change(field, { target: { value } });
}

describe('field operations and their filters', () => {
  // Each row holds a name, a builder, the typed text and the text that must remain. The phone
  // number row also fixes the order of the steps: "138a0013800099" has 13 digits and is cut to 11
  // after filtering, giving "13800138000". Cutting to 11 first would count the letter and leave
  // only 10 digits.
  it.each([
    ['textFieldForLogin default: Chinese only', () => CustomWidget.textFieldForLogin(new TextEditingController(), new BehaviorSubject(false)), 'ab张三12', '张三'],
    ['textFieldForLogin default: 11 at most', () => CustomWidget.textFieldForLogin(new TextEditingController(), new BehaviorSubject(false)), '一二三四五六七八九十百千', '一二三四五六七八九十百'],
    [
      'textFieldForLogin ignores its own list while inputFormatters is true',
      () => CustomWidget.textFieldForLogin(new TextEditingController(), new BehaviorSubject(false), { inputFormatter: [digitsOnly] }),
      '13张8',
      '张',
    ],
    [
      'textFieldForLogin with inputFormatters false uses the list',
      () => CustomWidget.textFieldForLogin(new TextEditingController(), new BehaviorSubject(false), { inputFormatters: false, inputFormatter: [digitsOnly] }),
      '138a0013800099',
      '13800138000',
    ],
    ['textFieldForLogin with inputFormatters false and no list takes anything', () => CustomWidget.textFieldForLogin(new TextEditingController(), new BehaviorSubject(false), { inputFormatters: false, maxLength: 20 }), 'pass 张!', 'pass 张!'],
    ['customTextTwoField drops Chinese, keeps Chinese punctuation', () => CustomWidget.customTextTwoField(new TextEditingController(), 200), 'QQ号：张12，。', 'QQ：12，。'],
    ['customTextTwoField with tif uses only that', () => CustomWidget.customTextTwoField(new TextEditingController(), 200, { tif: digitsOnly }), '区1服2', '12'],
    ['customTextField has no filter', () => CustomWidget.customTextField(new TextEditingController(), 'text', 40, { maxLength: 4 }), '张a1，b', '张a1，'],
    ['setTextTwoField: the given filter, 10 at most', () => CustomWidget.setTextTwoField(new TextEditingController(), () => undefined, digitsOnly), '12345678901234', '1234567890'],
  ])('%s', (_, build, typed, kept) => {
    // The builder runs here and not in the table, so the controller is made for this test alone.
    render(build());
    const field = screen.getByRole('textbox');
    type(field, typed);
    expect(field).toHaveValue(kept);
  });

  it('gives a hint its colour and size, and adds no rule for a field without a hint', () => {
    const hinted = render(CustomWidget.customTextField(new TextEditingController(), 'text', 40, { hintText: '自定最低价' }));
    const rule = hinted.container.querySelector('style')?.textContent ?? '';
    // Matches whatever colour and size are set, so a change of palette does not break the test.
    expect(rule).toMatch(/::placeholder\{color:rgb\(\d+, \d+, \d+\);font-size:\d+px\}/);
    // The rule must name this input's own class, or the hint would not get the style.
    expect(rule).toContain(hinted.container.querySelector('input')?.className);
    hinted.unmount();
    const bare = render(CustomWidget.setTextTwoField(new TextEditingController(), () => undefined, digitsOnly));
    // Without a hint there is no style element at all.
    expect(bare.container.querySelector('style')).toBeNull();
  });

  it('draws its text at its own size, not its parent\'s', () => {
    render(<div style={{ fontSize: 20 }}>{CustomWidget.customTextField(new TextEditingController(), 'text', 40)}</div>);
    const field = screen.getByRole('textbox');
    // The browser reads `font: inherit` after `font-size` as a reset of the size to the parent's.
    expect(field.style.fontSize).toBe('15px');
  });

  it('keeps the typed text in the controller and tells onChanged', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(CustomWidget.customTextTwoField(controller, 200, { onChanged }));
    type(screen.getByRole('textbox'), 'abc');
    expect(controller.text).toBe('abc');
    expect(onChanged).toHaveBeenCalledWith('abc');
    // The change comes from outside the field, so this shows that the field follows its
    // controller; act lets React redraw first.
    act(() => controller.clear());
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  it('filters what an input method composed only once the characters are chosen', () => {
    const controller = new TextEditingController();
    render(CustomWidget.textFieldForLogin(controller, new BehaviorSubject(false)));
    const field = screen.getByRole('textbox');
    fireEvent.compositionStart(field);
    // The Chinese-only filter would remove all of "zhang", so seeing it in the field proves that
    // nothing is filtered yet.
    type(field, 'zhang');
    expect(field).toHaveValue('zhang');
    // The value is set without a change event, so the text can reach the controller only through
    // the end of the composition.
    (field as HTMLInputElement).value = '张';
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('张');
    expect(field).toHaveValue('张');
  });

  it('textFieldForLogin hides its text while the observable flag is true', () => {
    const obscure = new BehaviorSubject(true);
    // A password input has no textbox role, so it is found by its tag instead.
    const { container } = render(CustomWidget.textFieldForLogin(new TextEditingController('密'), obscure, { inputFormatters: false }));
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    // The flag flips while the field is mounted, and the field redraws without a new render from
    // its parent.
    act(() => obscure.next(false));
    expect(container.querySelector('input')).toHaveAttribute('type', 'text');
  });
});
