/*
 * Represents a partial text style that can be layered over another and turned into the platform's
 * plain style object. Merging, copying and converting all walk the same key list and skip
 * undefined fields, so an unset field never hides a set one.
 */
import type { TextBaseline, TextDecoration, TextStyle } from '../../text_style.ts';

type Fields = {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  decoration?: TextDecoration;
  height?: number;
  textBaseline?: TextBaseline;
};

/**
 * A new style field must be added here as well as to the type and the class, or it is lost on
 * construction.
 */
const KEYS = ['color', 'fontSize', 'fontWeight', 'decoration', 'height', 'textBaseline'] as const;

/** The theme's text style record: every field optional, merged field by field. */
export class BrnTextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly decoration?: TextDecoration;
  readonly height?: number;
  readonly textBaseline?: TextBaseline;

  constructor(fields: Fields = {}) {
    for (const key of KEYS) if (fields[key] !== undefined) Object.assign(this, { [key]: fields[key] });
  }

  static withStyle(style: TextStyle | undefined): BrnTextStyle {
    return new BrnTextStyle({
      color: style?.color,
      fontSize: style?.fontSize,
      fontWeight: style?.fontWeight,
      decoration: style?.decoration,
      height: style?.height,
      textBaseline: style?.textBaseline,
    });
  }

  /** Each field of `other` where it has one, else this record's. */
  merge(other: BrnTextStyle | undefined): BrnTextStyle {
    if (!other) return this;
    const fields: Fields = {};
    // Absence decides, not falsiness: a height of 0 in `other` wins, while an undefined one keeps
    // this record's value.
    for (const key of KEYS) Object.assign(fields, { [key]: other[key] ?? this[key] });
    return new BrnTextStyle(fields);
  }

  copyWith(fields: Fields): BrnTextStyle {
    // Being a merge, this cannot unset a field by passing undefined.
    return this.merge(new BrnTextStyle(fields));
  }

  /** The platform text style of this record. */
  generateTextStyle(): TextStyle {
    return { ...this.fields() };
  }

  private fields(): Fields {
    const fields: Fields = {};
    for (const key of KEYS) if (this[key] !== undefined) Object.assign(fields, { [key]: this[key] });
    return fields;
  }
}
