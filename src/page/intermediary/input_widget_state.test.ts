/*
 * Checks what updateState returns for a switch, what the switch leaves in the shared state, and
 * when the send button shows. The shared type and height live in the module and outlast a test, so
 * they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatType, checkShowSendButton, InputBarShared, PANEL_HEIGHT, updateState } from './input_widget_state.ts';

describe('the input bar states', () => {
  beforeEach(() => InputBarShared.resetForTest());

  it.each([
    [ChatType.text, ChatType.extra, { changed: true, focus: 'hide', panel: 'open' }],
    [ChatType.extra, ChatType.text, { changed: true, focus: 'show', panel: 'close' }],
    [ChatType.extra, ChatType.extra, { changed: false }],
    [ChatType.text, ChatType.text, { changed: false }],
    [ChatType.text, ChatType.voice, { changed: true }],
  ])('%s → %s', (from, to, effect) => {
    // The whole result is compared, so a table row without focus or panel also demands that
    // updateState sets neither.
    expect(updateState(from, to)).toEqual({ type: effect.changed ? to : from, ...effect });
  });

  it('opening the panel sets the shared height and a switch to text is remembered', () => {
    // Zero differs from the height the reset leaves, so the 126 below can only come from the
    // switch.
    InputBarShared._softKeyHeight.next(0);
    updateState(ChatType.text, ChatType.extra);
    expect(InputBarShared._softKeyHeight.value).toBe(PANEL_HEIGHT);
    updateState(ChatType.extra, ChatType.text);
    expect(InputBarShared._initType).toBe(ChatType.text);
  });

  it.each([
    [ChatType.text, '你好', true],
    [ChatType.text, '   ', false],
    [ChatType.text, '', false],
    [ChatType.extra, ' a ', true],
    [ChatType.voice, '你好', false],
  ])('in %s with %j the send button shows: %s', (type, text, shown) => {
    expect(checkShowSendButton(type, text)).toBe(shown);
  });
});
