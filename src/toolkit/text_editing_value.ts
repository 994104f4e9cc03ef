/**
 * The editing state of a single-line text field: its text, the selection (base is where it was
 * started, extent where the caret is; equal when collapsed) and the range still being composed by
 * an input method. Offsets are UTF-16 positions; -1 means "none".
 */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
  readonly composing: { readonly start: number; readonly end: number };
}

/** Rewrites an edit before the field shows it (regrouping, filtering, limiting). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const noComposing = { start: -1, end: -1 } as const;

/** No text, no selection, nothing composed. */
export const emptyTextEditingValue: TextEditingValue = {
  text: '',
  selection: { base: -1, extent: -1 },
  composing: noComposing,
};

/** The text with the caret collapsed at the given offset (the end when omitted). */
export function textEditingValueOf(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { base: caret, extent: caret }, composing: noComposing };
}

export function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

/** The number of ASCII digits among the first `end` characters of the text. */
export function digitsBefore(text: string, end: number): number {
  let count = 0;
  for (let i = 0; i < end && i < text.length; i++) {
    if (isDigit(text.charAt(i))) count++;
  }
  return count;
}

/** The offset just after the n-th digit of the text (0 for n = 0, the end when there are fewer). */
export function offsetAfterDigits(text: string, n: number): number {
  if (n <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (isDigit(text.charAt(i))) {
      seen++;
      if (seen === n) return i + 1;
    }
  }
  return text.length;
}
