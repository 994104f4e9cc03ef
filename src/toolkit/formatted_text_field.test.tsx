// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useMemo, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DigitsOnlyFormatter, ThousandsSeparatorFormatter } from '../utils/formatting';
import {
  emptyTextEditingValue,
  textEditingValueOf,
  type TextEditingValue,
} from './text_editing_value';
import { FormattedTextField } from './formatted_text_field';

/**
 * The group separator expected for Russian. Written as an escape, it can be told apart from an
 * ordinary space.
 */
const nbsp = '\u00a0';

/**
 * Holds the value in state as a real form would, so each formatted edit comes back in through
 * `value`. `initial` is read at mount only, and `onValue` sees exactly what `onChange` reported.
 */
function MileageField(props: {
  locale?: string;
  initial?: TextEditingValue;
  onValue?: (value: TextEditingValue) => void;
}) {
  const { locale = 'en', initial = emptyTextEditingValue, onValue } = props;
  const [value, setValue] = useState(initial);
  // Allows at most 8 digits.
  const formatters = useMemo(() => [new ThousandsSeparatorFormatter(locale, 8)], [locale]);
  return (
    <FormattedTextField
      label="Mileage"
      value={value}
      onChange={(next) => {
        setValue(next);
        onValue?.(next);
      }}
      inputFormatters={formatters}
      slotProps={{ htmlInput: { 'data-testid': 'field' } }}
    />
  );
}

function field(): HTMLInputElement {
  return screen.getByTestId<HTMLInputElement>('field');
}

/**
 * Start and end of the selection; equal numbers mean a plain caret with nothing selected.
 */
function caret(): [number | null, number | null] {
  return [field().selectionStart, field().selectionEnd];
}

describe('FormattedTextField', () => {
  it('regroups while typing and keeps the caret at the end', async () => {
    const user = userEvent.setup();
    render(<MileageField />);
    const shown: string[] = [];
    await user.click(field());
    // Typed one key at a time so that the text and caret are checked after every step. The fourth
    // key makes the raw text `1234`, which becomes `1,234` with the caret moved from 4 to 5.
    for (const key of '1234') {
      await user.keyboard(key);
      shown.push(field().value);
      expect(caret()).toEqual([field().value.length, field().value.length]);
    }
    expect(shown).toEqual(['1', '12', '123', '1,234']);
  });

  it('puts the caret right after a digit typed in the middle', async () => {
    const user = userEvent.setup();
    render(<MileageField initial={textEditingValueOf('12,345')} />);
    // Offset 4 in `12,345` is right after the 3. The raw edit is `12,3945`, regrouped as
    // `123,945`, where the position right after the 9 is 5.
    await user.type(field(), '9', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(field().value).toBe('123,945');
    expect(caret()).toEqual([5, 5]);
  });

  it('keeps the caret where it was when a letter is refused', async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<MileageField initial={textEditingValueOf('1,234')} onValue={onValue} />);
    // The element briefly holds `1,2x34`. The formatter drops the letter, and `showIn` puts back
    // both the text and caret 3 before React renders.
    await user.type(field(), 'x', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field().value).toBe('1,234');
    expect(caret()).toEqual([3, 3]);
    // `commit` compares the formatted text with the old one, so a refused edit does not reach
    // `onChange`.
    expect(onValue).not.toHaveBeenCalled();
  });

  it('formats a paste of digits and letters', async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<MileageField onValue={onValue} />);
    await user.click(field());
    await user.paste('1a2b3c4d');
    expect(field().value).toBe('1,234');
    expect(caret()).toEqual([5, 5]);
    expect(onValue).toHaveBeenLastCalledWith(textEditingValueOf('1,234'));
  });

  // This field is given no formatters: the cleaning comes from `wellFormedTextFormatter`, which
  // `commit` runs ahead of the ones passed in.
  it('drops NUL characters and lone surrogate halves from a paste into any field', async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    function NameField() {
      const [value, setValue] = useState(emptyTextEditingValue);
      return (
        <FormattedTextField
          value={value}
          onChange={(next) => {
            setValue(next);
            onValue(next);
          }}
          slotProps={{ htmlInput: { 'data-testid': 'field' } }}
        />
      );
    }
    render(<NameField />);
    await user.click(field());
    await user.paste('Lada\u0000 Niva\ud800');
    expect(field().value).toBe('Lada Niva');
    expect(onValue).toHaveBeenLastCalledWith(textEditingValueOf('Lada Niva'));
  });

  it('drops a ninth digit', async () => {
    const user = userEvent.setup();
    render(<MileageField />);
    await user.type(field(), '123456789');
    expect(field().value).toBe('12,345,678');
  });

  it('only moves the caret when a separator is deleted', async () => {
    const user = userEvent.setup();
    render(<MileageField initial={textEditingValueOf('1,234')} />);
    // Offset 2 is right after the comma. Backspace leaves `1234` with the caret at 1, regrouping
    // restores `1,234`, and the caret stays at 1, now in front of the comma.
    await user.type(field(), '{Backspace}', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field().value).toBe('1,234');
    expect(caret()).toEqual([1, 1]);
  });

  it('groups Russian with no-break spaces', async () => {
    const user = userEvent.setup();
    render(<MileageField locale="ru" />);
    await user.type(field(), '1234567');
    expect(field().value).toBe(`1${nbsp}234${nbsp}567`);
  });

  it('shows the raw text while an input method composes and formats it when it commits', () => {
    const onValue = vi.fn();
    render(<MileageField onValue={onValue} />);
    const input = field();
    // `showIn` sets the selection only in the focused element, so the caret handling needs real
    // focus.
    act(() => {
      input.focus();
    });
    // Sets `composingFrom`, which makes the following change skip `commit` and report the raw
    // text.
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: '12a' } });
    expect(input.value).toBe('12a');
    // Matches the text only, since this report also carries a selection and a composing range.
    expect(onValue).toHaveBeenLastCalledWith(expect.objectContaining({ text: '12a' }));
    input.setSelectionRange(3, 3);
    // The handler clears `composingFrom` and then commits: `12a` becomes `12`. The full value is
    // compared below, so the composing range must be gone and the caret at the end.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('12');
    expect(onValue).toHaveBeenLastCalledWith(textEditingValueOf('12'));
  });

  it('takes the caret of a value set from outside', () => {
    const view = render(
      <FormattedTextField
        value={textEditingValueOf('123,456', 7)}
        slotProps={{ htmlInput: { 'data-testid': 'field' } }}
      />,
    );
    act(() => {
      field().focus();
    });
    // Both texts have the same length and differ only in the separator. The changed text and caret
    // rerun the layout effect, which moves the caret from 7 to 2 because the field has the focus.
    view.rerender(
      <FormattedTextField
        value={textEditingValueOf(`123${nbsp}456`, 2)}
        slotProps={{ htmlInput: { 'data-testid': 'field' } }}
      />,
    );
    expect(field().value).toBe(`123${nbsp}456`);
    expect(caret()).toEqual([2, 2]);
  });

  it('works with a plain-text value and chains its formatters', async () => {
    // A string value carries no caret, so the field falls back on the last selection it recorded.
    // `onChange` still passes a full editing state, from which only the text is kept.
    function MonthsField() {
      const [text, setText] = useState('');
      const formatters = useMemo(() => [new DigitsOnlyFormatter({ maxLength: 3 })], []);
      return (
        <FormattedTextField
          value={text}
          onChange={(next) => {
            setText(next.text);
          }}
          inputFormatters={formatters}
          slotProps={{ htmlInput: { 'data-testid': 'field' } }}
        />
      );
    }
    const user = userEvent.setup();
    render(<MonthsField />);
    // The letter and the comma are refused, leaving the digits 1, 2, 3 and 4, of which the limit
    // of 3 drops the last.
    await user.type(field(), '1a2,34');
    expect(field().value).toBe('123');
  });
});
