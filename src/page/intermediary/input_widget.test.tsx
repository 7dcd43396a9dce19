/*
 * Drives the input bar through the screen as a user would: typing, sending, opening and closing
 * the tools. Both buttons stay in the document all the time, so the tests look them up by role, a
 * query that skips elements with aria-hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Settings } from '../../settings/settings.ts';
import settingsExample from '../../../settings.example.json';
import { InputWidget } from './input_widget.tsx';
import { InputBarShared } from './input_widget_state.ts';

/**
 * Renders the bar with a real controller and collects what onSend receives, so a test can compare
 * the sent texts and also change the field from outside.
 */
function bar() {
  const controller = new TextEditingController();
  const sent: string[] = [];
  render(<InputWidget controller={controller} extraWidget={<div>工具</div>} onSend={(text) => sent.push(text)} />);
  return { controller, sent, field: screen.getByRole('textbox', { name: '输入消息' }) };
}

describe('InputWidget', () => {
  beforeEach(() => {
    Settings.init(settingsExample);
    // The shared bar state is static and outlives a rendered bar, so without the reset one test
    // could affect the next.
    InputBarShared.resetForTest();
  });

  it('offers "发送" only for more than blanks and sends the text trimmed', () => {
    const { field, sent, controller } = bar();
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '更多' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.change(field, { target: { value: '  你 好  ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Only the blanks at the ends go; the one between the two characters is kept.
    expect(sent).toEqual(['你 好']);
    // The screen clears the field after a send: the add button comes back.
    act(() => controller.clear());
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('the add button opens the tools, a second tap changes nothing, the field closes them', () => {
    const { field } = bar();
    const panel = screen.getByTestId('input-panel');
    expect(panel).toHaveStyle({ height: '0px' });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(panel).toHaveStyle({ height: '126px' });
    expect(screen.getByText('工具')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The second tap asks for the type the bar already has, so switchTo returns early and the
    // panel is not toggled shut.
    expect(panel).toHaveStyle({ height: '126px' });
    fireEvent.focus(field);
    expect(panel).toHaveStyle({ height: '0px' });
    // The tools are taken out of the document, not just hidden by the height of 0, because they
    // are rendered only while the type is extra.
    expect(screen.queryByText('工具')).toBeNull();
  });
});
