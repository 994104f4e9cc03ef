import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import {
  noComposing,
  textEditingValueOf,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_value';
import { wellFormedTextFormatter } from './well_formed_text';

// A multi-line field is a text area; both keep their text and caret the same way.
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export type FormattedTextFieldProps = DistributiveOmit<
  TextFieldProps,
  'value' | 'defaultValue' | 'onChange' | 'inputRef'
> & {
  /** What the field shows; a plain text puts the caret wherever the user leaves it. */
  readonly value: TextEditingValue | string;
  /** Called after every edit that changes the text, with the formatted editing state. */
  readonly onChange?: (value: TextEditingValue) => void;
  /** Called when only the caret or the selection moved (or an edit was rejected). */
  readonly onSelectionChange?: (value: TextEditingValue) => void;
  /** Applied in order to every edit, typed or pasted, before the field shows it. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** The input element of a single-line field. */
  readonly inputRef?: Ref<HTMLInputElement>;
};

function assignRef<T>(ref: Ref<T> | undefined, element: T | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

function selectionOf(element: FieldElement): TextEditingValue['selection'] {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  return element.selectionDirection === 'backward'
    ? { base: end, extent: start }
    : { base: start, extent: end };
}

/** Shows the state in the element: its text and, when the field has the focus, its selection. */
function showIn(element: FieldElement, value: TextEditingValue): void {
  if (element.value !== value.text) element.value = value.text;
  if (element.ownerDocument.activeElement !== element) return;
  const { base, extent } = value.selection;
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), value.text.length);
  const start = clamp(Math.min(base, extent));
  const end = clamp(Math.max(base, extent));
  const direction = extent < base ? 'backward' : 'forward';
  if (
    element.selectionStart !== start ||
    element.selectionEnd !== end ||
    (start !== end && element.selectionDirection !== direction)
  ) {
    element.setSelectionRange(start, end, direction);
  }
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.base === b.selection.base &&
    a.selection.extent === b.selection.extent
  );
}

/**
 * A controlled text field whose edits go through input formatters; every field of the app that
 * takes typed text is one, so none can hold a text the database would not keep as written. Each edit (typing, deleting,
 * pasting, dropping) is read from the element with its caret, run through the formatters, shown at
 * once with the caret the formatters chose, and then reported through `onChange`. While an input
 * method composes, the raw text is shown and reported, and the formatters run when it commits.
 */
export function FormattedTextField(props: FormattedTextFieldProps) {
  const {
    value,
    onChange,
    onSelectionChange,
    inputFormatters,
    inputRef,
    onCompositionStart,
    onCompositionEnd,
    onSelect,
    ...fieldProps
  } = props;

  const text = typeof value === 'string' ? value : value.text;
  const controlled = typeof value === 'string' ? null : value;

  const elementRef = useRef<FieldElement | null>(null);
  const composingFrom = useRef<number | null>(null);
  // The caret the user left, for a plain-text value that carries none.
  const lastSelection = useRef<TextEditingValue['selection']>({
    base: text.length,
    extent: text.length,
  });

  const setElement = useCallback(
    (element: FieldElement | null) => {
      elementRef.current = element;
      if (element === null || element instanceof HTMLInputElement) assignRef(inputRef, element);
    },
    [inputRef],
  );

  const currentValue = (): TextEditingValue =>
    controlled ?? { text, selection: lastSelection.current, composing: noComposing };

  const commit = (element: FieldElement) => {
    const oldValue = currentValue();
    let next: TextEditingValue = {
      text: element.value,
      selection: selectionOf(element),
      composing: noComposing,
    };
    // No field may hold a text that would not read back as written, whatever it formats.
    next = wellFormedTextFormatter.formatEditUpdate(oldValue, next);
    for (const formatter of inputFormatters ?? []) {
      next = formatter.formatEditUpdate(oldValue, next);
    }
    // Shown before React renders, so the caret is where the formatters put it and not at the end.
    showIn(element, next);
    lastSelection.current = next.selection;
    if (next.text !== oldValue.text) onChange?.(next);
    else if (!sameValue(next, oldValue)) onSelectionChange?.(next);
  };

  const handleChange = (event: ChangeEvent<FieldElement>) => {
    const element = event.target;
    const nativeComposing =
      'isComposing' in event.nativeEvent && (event.nativeEvent as InputEvent).isComposing;
    if (composingFrom.current === null && !nativeComposing) {
      commit(element);
      return;
    }
    const selection = selectionOf(element);
    lastSelection.current = selection;
    onChange?.({
      text: element.value,
      selection,
      composing: { start: composingFrom.current ?? selection.extent, end: selection.extent },
    });
  };

  const handleCompositionStart = (event: CompositionEvent<HTMLDivElement>) => {
    const element = elementRef.current;
    composingFrom.current = element ? Math.min(element.selectionStart ?? 0, text.length) : 0;
    onCompositionStart?.(event);
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLDivElement>) => {
    composingFrom.current = null;
    const element = elementRef.current;
    if (element) commit(element);
    onCompositionEnd?.(event);
  };

  const handleSelect = (event: SyntheticEvent<HTMLDivElement>) => {
    const element = elementRef.current;
    if (element && event.target === element && composingFrom.current === null) {
      const selection = selectionOf(element);
      const before = lastSelection.current;
      lastSelection.current = selection;
      if (selection.base !== before.base || selection.extent !== before.extent) {
        onSelectionChange?.({ text: element.value, selection, composing: noComposing });
      }
    }
    onSelect?.(event);
  };

  // A value set from outside (a reformat, a reset) brings its own caret.
  const wantedBase = controlled?.selection.base;
  const wantedExtent = controlled?.selection.extent;
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (element === null || wantedBase === undefined || wantedExtent === undefined) return;
    if (composingFrom.current !== null) return;
    const wanted = textEditingValueOf(text);
    showIn(element, {
      ...wanted,
      selection: { base: wantedBase, extent: wantedExtent },
    });
    lastSelection.current = { base: wantedBase, extent: wantedExtent };
  }, [text, wantedBase, wantedExtent]);

  return (
    <TextField
      {...fieldProps}
      value={text}
      onChange={handleChange}
      inputRef={setElement}
      onCompositionStart={handleCompositionStart}
      onCompositionEnd={handleCompositionEnd}
      onSelect={handleSelect}
    />
  );
}
