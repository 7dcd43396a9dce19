/*
 * Renders a number field between a minus and a plus button, with the value held as text in the
 * component's state. Typing passes through a digit filter, and a press goes through `step`, which
 * returns the next text or null to leave the field as it is.
 */
import { useState } from 'react';
import { DEFAULT_ICON_SIZE, Icons, type IconData } from '../common/icons.tsx';
import { applyFormatters, digitsOnly } from '../common/custom_widget/input_filters.ts';

const LINE = 'rgba(0, 0, 0, 0.122)';
/**
 * Kept as BigInt because a plain number is exact only up to 2 ** 53 - 1 and could not tell this
 * limit from its neighbours.
 */
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** The value after a press, or null when the text is no 64-bit number or the step would leave the range. */
export function step(text: string, isAdd: boolean): string | null {
  // Also guards the conversion below: `BigInt` throws on text such as '1a' and reads an empty
  // string as 0, which would let plus turn an empty field into '1'.
  if (!/^-?\d+$/.test(text)) return null;
  const n = BigInt(text);
  if (n > INT64_MAX || n < INT64_MIN) return null;
  // Minus stops at zero, however it is written: '0' and '000' both give null.
  if (!isAdd && n === 0n) return null;
  // Past the largest value the number would wrap round to a negative one.
  if (isAdd && n === INT64_MAX) return null;
  return (isAdd ? n + 1n : n - 1n).toString();
}

function CoustomIconButton({ icon, isAdd, width, onPress }: { icon: IconData; isAdd: boolean; width: number; onPress: (isAdd: boolean) => void }) {
  const Icon = icon;
  return (
    <button
      type="button"
      aria-label={isAdd ? '加' : '减'}
      onClick={() => onPress(isAdd)}
      style={{ width, height: '100%', padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Icon color="rgba(0, 0, 0, 0.87)" size={DEFAULT_ICON_SIZE} />
    </button>
  );
}

/** A stepper: minus, a number field, plus. It keeps its value to itself. */
export function NumberControllerWidget({ height = 30, fieldWidth = 40, buttonWidth = 30, initialText = '1' }: { height?: number; fieldWidth?: number; buttonWidth?: number; initialText?: string }) {
  // `initialText` counts only on the first render; a later change of the prop does not reach the
  // field.
  const [text, setText] = useState(initialText);
  const press = (isAdd: boolean) => {
    const next = step(text, isAdd);
    if (next !== null) setText(next);
  };
  return (
    <div style={{ display: 'inline-flex', height, boxSizing: 'border-box', border: `1px solid ${LINE}`, borderRadius: 4, overflow: 'hidden' }}>
      <CoustomIconButton icon={Icons.remove} isAdd={false} width={buttonWidth} onPress={press} />
      <input
        aria-label="数量"
        inputMode="numeric"
        value={text}
        onChange={(event) => setText(applyFormatters(event.currentTarget.value, [digitsOnly]))}
        style={{
          width: fieldWidth,
          boxSizing: 'border-box',
          border: 'none',
          borderLeft: `1px solid ${LINE}`,
          borderRight: `1px solid ${LINE}`,
          padding: '2px 0',
          textAlign: 'center',
          fontSize: 16,
          outline: 'none',
        }}
      />
      <CoustomIconButton icon={Icons.add} isAdd width={buttonWidth} onPress={press} />
    </div>
  );
}
