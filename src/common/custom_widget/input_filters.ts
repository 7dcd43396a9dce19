/** A rule applied to every edit of a field's text. */
export type TextInputFormatter = (text: string) => string;

/** Deletes every character matching `pattern` (allow false) or every one not matching it (allow true). */
export function filteringFormatter(pattern: RegExp, allow: boolean): TextInputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (text) => {
    let out = '';
    // One UTF-16 unit at a time, as the filters are defined.
    for (let i = 0; i < text.length; i++) {
      const unit = text[i];
      if (single.test(unit) === allow) out += unit;
    }
    return out;
  };
}

const NOT_CHINESE = /[^一-龥]/;

/** Only the common Chinese characters U+4E00–U+9FA5 survive. */
export const chineseOnly: TextInputFormatter = filteringFormatter(NOT_CHINESE, false);
/** Everything but the common Chinese characters survives (punctuation and symbols included). */
export const noChinese: TextInputFormatter = filteringFormatter(NOT_CHINESE, true);
export const digitsOnly: TextInputFormatter = filteringFormatter(/[0-9]/, true);

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** Cuts the text to `maxLength` characters as a user sees them. */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return text;
  const characters = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return characters.length <= maxLength ? text : characters.slice(0, maxLength).join('');
}

export function applyFormatters(text: string, formatters: readonly TextInputFormatter[], maxLength?: number): string {
  return limitLength(
    formatters.reduce((value, format) => format(value), text),
    maxLength,
  );
}
