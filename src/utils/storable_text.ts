import type { TextEditingValue, TextInputFormatter } from './text_editing_value';

// The database ends a text at a NUL and stores a lone surrogate half as U+FFFD, so a text holding
// either would not read back as it was written.
const kUnstorable = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Whether the database stores `text` exactly as it is. */
export function isStorableText(text: string): boolean {
  kUnstorable.lastIndex = 0;
  return !kUnstorable.test(text);
}

/** `text` without the characters the database would not keep. */
export function storableText(text: string): string {
  return text.replace(kUnstorable, '');
}

/**
 * Drops NUL characters and lone surrogate halves from every edit (a paste can bring them), so a
 * field never holds a text the database would store differently. The caret keeps its place
 * among the characters that stay.
 */
export const storableTextFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const removed: number[] = [];
    for (const match of newValue.text.matchAll(kUnstorable)) removed.push(match.index);
    if (removed.length === 0) return newValue;
    const shift = (offset: number): number =>
      offset < 0 ? offset : offset - removed.filter((index) => index < offset).length;
    return {
      text: storableText(newValue.text),
      selection: { base: shift(newValue.selection.base), extent: shift(newValue.selection.extent) },
      composing: { start: -1, end: -1 },
    };
  },
};
