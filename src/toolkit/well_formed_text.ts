import type { TextEditingValue, TextInputFormatter } from './text_editing_value';

// A NUL ends a text in many a store (SQLite's among them) and a lone surrogate half is no
// character at all (stores and encoders turn it into U+FFFD), so neither reads back as written.
const kSuspect = /[\0\uD800-\uDFFF]/;
const kIllFormed = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Whether `text` holds neither a NUL nor a lone surrogate half. */
export function isWellFormedText(text: string): boolean {
  // Most texts hold no unit that could be a fault, which a plain class finds out cheaply; an
  // import checks hundreds of thousands of them.
  if (!kSuspect.test(text)) return true;
  kIllFormed.lastIndex = 0;
  return !kIllFormed.test(text);
}

/** `text` without its NULs and lone surrogate halves. */
export function wellFormedText(text: string): string {
  return text.replace(kIllFormed, '');
}

/**
 * Drops NUL characters and lone surrogate halves from every edit (a paste can bring them), so a
 * field never holds a text that would not read back as it was written. The caret keeps its place
 * among the characters that stay.
 */
export const wellFormedTextFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const removed: number[] = [];
    for (const match of newValue.text.matchAll(kIllFormed)) removed.push(match.index);
    if (removed.length === 0) return newValue;
    const shift = (offset: number): number =>
      offset < 0 ? offset : offset - removed.filter((index) => index < offset).length;
    return {
      text: wellFormedText(newValue.text),
      selection: { base: shift(newValue.selection.base), extent: shift(newValue.selection.extent) },
      composing: { start: -1, end: -1 },
    };
  },
};
