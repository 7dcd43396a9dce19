/*
 * Runs typed text through filter lists and an optional length limit and compares what is left.
 * Each row gives a title, the filters, the limit, the input and the expected text.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, chineseOnly, digitsOnly, noChinese, type TextInputFormatter } from './input_filters.ts';

describe('field filters', () => {
  it.each<[string, TextInputFormatter[], number | undefined, string, string]>([
    ['Chinese only drops letters, digits and punctuation', [chineseOnly], undefined, 'ab张1三，。', '张三'],
    ['Chinese only keeps the range ends 一 and 龥', [chineseOnly], undefined, '一龥龦〇', '一龥'],
    ['no Chinese drops U+4E00–U+9FA5 only', [noChinese], undefined, 'a张1，。🙂', 'a1，。🙂'],
    ['digits only', [digitsOnly], undefined, '13a8-0０', '1380'],
    ['max length cuts what is left after the filters', [digitsOnly], 11, '138 0013 8000 99', '13800138000'],
    ['max length counts an emoji as one character', [], 3, 'a🙂bc', 'a🙂b'],
    ['no filter, no limit', [], undefined, 'Any 张 1', 'Any 张 1'],
    ['empty text stays empty', [chineseOnly], 11, '', ''],
  ])('%s', (_, formatters, maxLength, typed, kept) => {
    // Filters run before the cut: "138 0013 8000 99" becomes 13 digits, then 11. Cutting first
    // would leave nine.
    expect(applyFormatters(typed, formatters, maxLength)).toBe(kept);
  });
});
