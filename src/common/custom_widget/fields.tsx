/*
 * Builds every text field from one inner component, FormField, which each exported builder wraps
 * in its own box, spacing and filters. An edit is filtered and cut to length, stored in the
 * caller's TextEditingController, and only then reported through onChanged. The field redraws from
 * the controller, so text set by other code shows up as well. While an input method is composing,
 * the raw text stays in a local draft and the controller is left alone until the composition ends.
 */
import { useId, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { argb, black, brandGrey, lightOrange, transparent, white } from '../colors.ts';
import { Icons } from '../icons.tsx';
import type { TextEditingController } from '../text_editing_controller.ts';
import { applyFormatters, chineseOnly, noChinese, type TextInputFormatter } from './input_filters.ts';
import { EdgeInsets, insetsCss } from './layout.ts';
import { setIcon } from './lines.tsx';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline' | 'decimal';

/** A field's own border (none unless given), drawn around the text area. */
export interface InputBorder {
  /**
   * Defaults to 1 once a border object is given; the colour then defaults to black and the radius
   * to 0.
   */
  readonly width?: number;
  readonly color?: number;
  readonly radius?: number;
}

/**
 * This picks only the on-screen keyboard and restricts nothing: a field of type number still takes
 * letters unless a filter drops them. Likewise, multiline does not make a field multi-line;
 * maxLines does.
 */
const inputMode: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
  decimal: 'decimal',
};

/** The filters of the login-style field: Chinese only unless the caller turns that off. */
export function loginFieldFilters(inputFormatters: boolean, inputFormatter: readonly TextInputFormatter[] | undefined): readonly TextInputFormatter[] {
  // The flag decides, not the list: while it is true a given list is ignored. False without a list
  // means no filter, which leaves just the length limit.
  return inputFormatters ? [chineseOnly] : (inputFormatter ?? []);
}

/** The one filter of the two-part form field: the caller's, else no Chinese. */
export function twoFieldFilters(tif: TextInputFormatter | undefined): readonly TextInputFormatter[] {
  // The caller's filter replaces noChinese and is not added to it, so a filter that lets Chinese
  // through is enough to allow it.
  return [tif ?? noChinese];
}

/**
 * Subscribes the field to its controller, so clearing or setting the text elsewhere redraws it.
 * React compares the text before and after, and an equal text causes no redraw.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = controller.text$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => controller.text,
  );
}

/**
 * Accepts a missing flag because a hook may not be called conditionally; the field then counts as
 * not hidden.
 */
function useFlag(flag$: BehaviorSubject<boolean> | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // React expects an unsubscribe function in every case, so one that does nothing is returned.
      if (!flag$) return () => undefined;
      // A BehaviorSubject emits its current value on subscribing; that causes no redraw, as the
      // value read afterwards is the same.
      const subscription = flag$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => flag$?.value ?? false,
  );
}

interface FormFieldProps {
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  maxLength?: number;
  /**
   * Above 1 the field becomes a textarea, where obscure$ and onFieldSubmitted have no effect.
   */
  maxLines?: number;
  obscure$?: BehaviorSubject<boolean>;
  keyboardType?: KeyboardType;
  /**
   * Changes the look of the Enter key on the on-screen keyboard, not what it does.
   */
  enterKeyHint?: 'search' | 'done';
  hintText?: string;
  /** The field's name where no hint names it. */
  label?: string;
  hintColor: number;
  hintSize: number;
  fontSize: number;
  contentPadding: EdgeInsets;
  border?: InputBorder;
  textAlign?: 'left' | 'start' | 'right';
  readOnly?: boolean;
  /**
   * Called with the filtered text, and only when that differs from what the controller held.
   */
  onChanged?: (text: string) => void;
  /**
   * Called on Enter, in a single-line field only.
   */
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  /**
   * Laid over the field's own style, so it wins there, except for the font size, which is set
   * again after it.
   */
  style?: CSSProperties;
}

/**
 * The one text field under every field operation. Filters run on each edit, but not while an
 * input method is composing: pinyin being typed is Latin until the characters are chosen.
 */
function FormField(props: FormFieldProps): ReactElement {
  const { controller, formatters, maxLength, maxLines = 1, keyboardType, hintColor, hintSize, fontSize, border } = props;
  const text = useText(controller);
  const obscure = useFlag(props.obscure$);
  // Null means that nothing is being composed. A string, even an empty one, is the raw draft shown
  // in place of the controller's text.
  const [composing, setComposing] = useState<string | null>(null);
  // The ids from useId can hold punctuation that would break a CSS selector, so just letters and
  // digits are kept. A class per field keeps the hint colour of one field from reaching another.
  const hintClass = `qolt-field-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  function commit(raw: string): void {
    const next = applyFormatters(raw, formatters, maxLength);
    // Must be worked out before the assignment below, or the two would be equal and onChanged
    // would never run. Typing "a" after "张" in a Chinese-only field gives "张" again: no callback,
    // and React puts the old value back into the input.
    const changed = next !== controller.text;
    // Stored before the callback, so a handler that reads controller.text already finds the new
    // text.
    controller.text = next;
    if (changed) props.onChanged?.(next);
  }

  const common = {
    className: hintClass,
    value: composing ?? text,
    placeholder: props.hintText,
    'aria-label': props.label,
    readOnly: props.readOnly,
    inputMode: keyboardType ? inputMode[keyboardType] : undefined,
    enterKeyHint: props.enterKeyHint,
    onClick: props.onTap,
    // The draft starts from the present text, so the field does not jump when it switches over.
    onCompositionStart: () => setComposing(text),
    onCompositionEnd: (event: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // Dropping the draft makes the field show the controller's text again, which the commit
      // below brings up to date in the same event.
      setComposing(null);
      // Reads the element and not the draft, because the final characters may arrive without
      // another change event.
      commit(event.currentTarget.value);
    },
    onChange: (event: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // During composition "zhang" goes into the draft only, so no filter removes it and onChanged
      // stays silent.
      if (composing !== null) setComposing(event.currentTarget.value);
      else commit(event.currentTarget.value);
    },
    style: {
      // First: the shorthand resets every font longhand, so a later one would undo `fontSize`.
      font: 'inherit',
      flex: 1,
      minWidth: 0,
      width: '100%',
      boxSizing: 'border-box',
      padding: insetsCss(props.contentPadding),
      fontSize,
      color: argb(black),
      background: 'transparent',
      textAlign: props.textAlign ?? 'left',
      outline: 'none',
      border: border ? `${border.width ?? 1}px solid ${argb(border.color ?? black)}` : 'none',
      borderRadius: border?.radius ?? 0,
      ...props.style,
    } as CSSProperties,
  };
  // Both elements share the props above. The textarea gets no key handler, so Enter starts a new
  // line there, and it never reads the obscure flag.
  return (
    <>
      {/* Only a field with a hint needs its rule: each sheet added restyles the whole page. */}
      {props.hintText ? <style>{`.${hintClass}::placeholder{color:${argb(hintColor)};font-size:${hintSize}px}`}</style> : null}
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} style={{ ...common.style, resize: 'none', fontSize }} />
      ) : (
        <input
          {...common}
          type={obscure ? 'password' : 'text'}
          style={{ ...common.style, fontSize }}
          onKeyDown={(event) => {
            // The Enter that confirms a choice in the input method must not submit, hence the
            // isComposing check. The handler gets the controller's filtered text.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) props.onFieldSubmitted?.(controller.text);
          }}
        />
      )}
    </>
  );
}

export interface TextFieldForLoginOptions {
  bgColor?: number;
  /**
   * Drawn around the text area inside the box; borderColor and borderWidth below belong to the box
   * itself.
   */
  border?: InputBorder;
  /**
   * Transparent when left out. The line still takes up its width, so giving it a colour later does
   * not shift the content.
   */
  borderColor?: number;
  borderWidth?: number;
  contentPadding?: EdgeInsets;
  height?: number;
  hintColor?: number;
  hintSize?: number;
  hintText?: string;
  inputFormatter?: TextInputFormatter[];
  /**
   * While true, which is the default, the field takes Chinese only and inputFormatter is ignored.
   */
  inputFormatters?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Defaults to 11, so a longer input such as a password needs its own limit.
   */
  maxLength?: number;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  /**
   * Space before the prefix, inside the box.
   */
  paddingLeft?: number;
  prefix?: ReactNode;
  radius?: number;
  readOnly?: boolean;
  left?: number;
  top?: number;
  right?: number;
  suffix?: ReactNode;
}

export function textFieldForLogin(
  controller: TextEditingController,
  obscure$: BehaviorSubject<boolean>,
  {
    bgColor = white,
    border,
    borderColor,
    borderWidth,
    contentPadding = EdgeInsets.symmetric({ vertical: 11 }),
    height = 48,
    hintColor = brandGrey,
    hintSize = 14,
    hintText = '',
    inputFormatter,
    inputFormatters = true,
    keyboardType,
    maxLength = 11,
    onChanged,
    onFieldSubmitted,
    paddingLeft = 0,
    prefix = null,
    radius = 24,
    readOnly = false,
    left = 0,
    top = 0,
    right = 0,
    suffix = null,
  }: TextFieldForLoginOptions = {},
): ReactElement {
  // Prefix, field and suffix share one row, and the field takes the width the other two leave.
  // Because obscure$ is a subject, a control in the suffix can show or hide the text by calling
  // next on it, with no rebuild by the caller. There is no bottom margin option.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        margin: `${top}px ${right}px 0 ${left}px`,
        paddingLeft,
        background: argb(bgColor),
        border: `${borderWidth ?? 1}px solid ${argb(borderColor ?? transparent)}`,
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {prefix}
      <FormField
        controller={controller}
        obscure$={obscure$}
        formatters={loginFieldFilters(inputFormatters, inputFormatter)}
        maxLength={maxLength}
        keyboardType={keyboardType}
        enterKeyHint="search"
        hintText={hintText}
        hintColor={hintColor}
        hintSize={hintSize}
        fontSize={14}
        contentPadding={contentPadding}
        border={border}
        readOnly={readOnly}
        onChanged={onChanged}
        onFieldSubmitted={onFieldSubmitted}
      />
      {suffix}
    </div>
  );
}

export interface CustomTextFieldOptions {
  border?: InputBorder;
  color?: number;
  hintText?: string;
  /** The field's name where no hint names it. */
  label?: string;
  maxLength?: number;
  maxLines?: number;
  /**
   * Added to a base of 12: a value of 8 starts the text at 20.
   */
  paddingLeft?: number;
  paddingTop?: number;
  radius?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  textAlign?: 'left' | 'right';
}

export function customTextField(
  controller: TextEditingController,
  keyboardType: KeyboardType,
  height: number,
  { border, color = white, hintText, label, maxLength, maxLines = 1, paddingLeft = 0, paddingTop = 0, radius = 8, left = 0, top = 0, right = 0, bottom = 0, textAlign = 'left' }: CustomTextFieldOptions = {},
): ReactElement {
  // No filter is set, so the text is only cut to maxLength, and not at all when that is left out.
  // There is no change callback either; the caller reads the controller.
  return (
    <div style={{ boxSizing: 'border-box', height, margin: `${top}px ${right}px ${bottom}px ${left}px`, background: argb(color), borderRadius: radius, display: 'flex' }}>
      <FormField
        controller={controller}
        formatters={[]}
        maxLength={maxLength}
        maxLines={maxLines}
        keyboardType={keyboardType}
        enterKeyHint="done"
        hintText={hintText}
        label={label}
        hintColor={brandGrey}
        hintSize={15}
        fontSize={15}
        contentPadding={EdgeInsets.fromLTRB(12 + paddingLeft, paddingTop, 12, 5)}
        border={border}
        textAlign={textAlign}
      />
    </div>
  );
}

export interface CustomTextTwoFieldOptions {
  border?: InputBorder;
  height?: number;
  hintText?: string;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  /** The margin on both sides. */
  left?: number;
  top?: number;
  bottom?: number;
  /** The field's right content padding, not a margin. */
  right?: number;
  paddingTop?: number;
  /**
   * Padding of the outer box, which narrows the text area from outside; right pads the text within
   * it.
   */
  paddingRight?: number;
  paddingBottom?: number;
  radius?: number;
  /**
   * Takes the place of the default filter that drops Chinese.
   */
  tif?: TextInputFormatter;
}

export function customTextTwoField(
  controller: TextEditingController,
  width: number,
  {
    border,
    height = 48,
    hintText,
    keyboardType,
    maxLength = 100,
    maxLines = 1,
    onChanged,
    left = 3,
    top = 0,
    bottom = 3,
    right = 12,
    paddingTop = 0,
    paddingRight = 0,
    paddingBottom = 0,
    radius = 0,
    tif,
  }: CustomTextTwoFieldOptions = {},
): ReactElement {
  // The limit takes off both side margins: with left at 3, a width of 420 in a parent 400 wide
  // comes out as 394.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        // A width measured from the screen never runs past the card the field sits on.
        maxWidth: `calc(100% - ${2 * left}px)`,
        height,
        margin: `${top}px ${left}px ${bottom}px ${left}px`,
        padding: `${paddingTop}px ${paddingRight}px ${paddingBottom}px 0`,
        background: argb(white),
        borderRadius: radius,
        display: 'flex',
      }}
    >
      <FormField
        controller={controller}
        formatters={twoFieldFilters(tif)}
        maxLength={maxLength}
        maxLines={maxLines}
        keyboardType={keyboardType}
        hintText={hintText}
        hintColor={brandGrey}
        hintSize={14}
        fontSize={15}
        contentPadding={EdgeInsets.fromLTRB(10, 0, right, 3)}
        border={border}
        textAlign="start"
        onChanged={onChanged}
      />
    </div>
  );
}

export interface CustomTextTwoField1Options {
  border?: InputBorder;
  color?: number;
  height?: number;
  /**
   * Defaults to 48, the same as the height, so a field meant to hold more than a few characters
   * must pass its own.
   */
  width?: number;
  keyboardType?: KeyboardType;
  leftIcon?: boolean;
  maxLength?: number;
  /**
   * Works together with readOnly: such a field can act as a button, since it still reports taps
   * but takes no typing.
   */
  onTap?: () => void;
  /**
   * Space before the text, after the search icon if there is one.
   */
  paddingLeft?: number;
  /**
   * Padding of the whole box, so it comes before the icon.
   */
  paddingLeft2?: number;
  radius?: number;
  readOnly?: boolean;
  /**
   * Content padding to the right of the text, not a margin.
   */
  right?: number;
  suffix?: ReactNode;
  bottom?: number;
}

export function customTextTwoField1(
  controller: TextEditingController,
  hintText: string,
  horizontal: number,
  {
    border,
    color = white,
    height = 48,
    width = 48,
    keyboardType,
    leftIcon = false,
    maxLength = 100,
    onTap,
    paddingLeft = 0,
    paddingLeft2 = 0,
    radius = 0,
    readOnly = false,
    right = 12,
    suffix,
    bottom = 3,
  }: CustomTextTwoField1Options = {},
): ReactElement {
  // The horizontal argument is used on both sides: 10 gives a margin of "0 10px 3px 10px". As no
  // filter or change callback is set, the text is merely cut to maxLength and read from the
  // controller.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: `0 ${horizontal}px ${bottom}px ${horizontal}px`,
        paddingLeft: paddingLeft2,
        background: argb(color),
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {leftIcon ? setIcon({ icon: Icons.search, color: brandGrey, right: 0 }) : null}
      <FormField
        controller={controller}
        formatters={[]}
        maxLength={maxLength}
        keyboardType={keyboardType}
        hintText={hintText}
        hintColor={brandGrey}
        hintSize={14}
        fontSize={15}
        contentPadding={EdgeInsets.fromLTRB(paddingLeft, 0, right, 3)}
        border={border}
        textAlign="start"
        readOnly={readOnly}
        onTap={onTap}
      />
      {suffix ?? null}
    </div>
  );
}

/** The small number box of the item forms; the caller passes its filter (digits only). */
export function setTextTwoField(controller: TextEditingController, onChanged: (text: string) => void, inputFormatter: TextInputFormatter): ReactElement {
  // The number keyboard is only a suggestion to the device, so the passed filter is what keeps
  // other characters out. At most ten characters stay: "12345678901234" typed into a digits-only
  // box becomes "1234567890". With no hint, no style rule is added, which matters where many of
  // these boxes are on one page.
  return (
    <div style={{ boxSizing: 'border-box', width: 60, height: 30, margin: '10px 3px 3px 3px', background: argb(white), display: 'flex' }}>
      <FormField
        controller={controller}
        formatters={[inputFormatter]}
        maxLength={10}
        keyboardType="number"
        hintColor={brandGrey}
        hintSize={15}
        fontSize={15}
        contentPadding={EdgeInsets.symmetric({ horizontal: 5 })}
        border={{ width: 1, color: lightOrange, radius: 4 }}
        onChanged={onChanged}
      />
    </div>
  );
}
