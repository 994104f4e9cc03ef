/*
 * Checks the removal of NULs and lone surrogate halves, on bare strings and on a field edit whose
 * caret has to move with the text.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormedText, wellFormedText, wellFormedTextFormatter } from './well_formed_text';
import { textEditingValueOf } from './text_editing_value';

describe('well-formed text', () => {
  it.each([
    ['Lada Niva', 'Lada Niva'],
    ['Oil 🛢️ change', 'Oil 🛢️ change'],
    ['Lada\u0000 Niva', 'Lada Niva'],
    ['a\ud83db', 'ab'],
    ['\ude00a', 'a'],
    ['\ud83d\ud83d\ude00', '\ud83d\ude00'],
    ['\u0000\u0000', ''],
  ])('keeps of %j only %j', (text, kept) => {
    expect(wellFormedText(text)).toBe(kept);
    expect(isWellFormedText(text)).toBe(text === kept);
  });

  it('drops them from an edit and keeps the caret among the characters that stay', () => {
    // The NUL sits at 2 and the lone half at 4. With the caret at 4 only the NUL lies before it,
    // so the caret moves to 3.
    const pasted = { ...textEditingValueOf('ab\u0000c\ud800d', 4) };
    expect(wellFormedTextFormatter.formatEditUpdate(textEditingValueOf(''), pasted)).toEqual({
      ...textEditingValueOf('abcd', 3),
    });
    const plain = textEditingValueOf('abc', 1);
    expect(wellFormedTextFormatter.formatEditUpdate(plain, plain)).toBe(plain);
  });
});
