// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RadioList } from './radio_list';

/**
 * Light sits in the middle, so from it one step up and one step down land on different rows, and
 * two steps either way have to wrap around.
 */
const kOptions = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

/**
 * Nothing feeds `onSelect` back into `selected`, so the checked row stays the same for the whole
 * test. `row` queries the screen anew at each call.
 */
function renderList(selected: string) {
  const onSelect = vi.fn<(value: string) => void>();
  render(
    <RadioList
      label="Theme"
      options={kOptions}
      selected={selected}
      onSelect={onSelect}
      rowHeight={56}
    />,
  );
  return { onSelect, row: (name: string) => screen.getByRole('radio', { name }) };
}

describe('RadioList', () => {
  it('gives the focus to the selected row when it appears', () => {
    const { row } = renderList('light');
    expect(row('Light')).toHaveFocus();
    expect(row('Light')).toHaveAttribute('aria-checked', 'true');
  });

  // All start from Light, row 1 of 3. Two steps down give (1 + 1) % 3 = 2, then (2 + 1) % 3 = 0,
  // System; two steps up give 0, then (0 - 1 + 3) % 3 = 2, Dark.
  it.each([
    { keys: '{ArrowDown}', focused: 'Dark' },
    { keys: '{ArrowDown}{ArrowDown}', focused: 'System' },
    { keys: '{ArrowUp}', focused: 'System' },
    { keys: '{ArrowUp}{ArrowUp}', focused: 'Dark' },
    { keys: '{End}', focused: 'Dark' },
    { keys: '{Home}', focused: 'System' },
  ])('$keys moves the focus to $focused, selecting nothing', async ({ keys, focused }) => {
    const user = userEvent.setup();
    const { onSelect, row } = renderList('light');
    await user.keyboard(keys);
    expect(row(focused)).toHaveFocus();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each(['{Enter}', ' '])('%s selects the focused row', async (key) => {
    const user = userEvent.setup();
    const { onSelect } = renderList('light');
    // No click comes first: the keys reach the list because the selected row took the focus on
    // appearing. Expecting dark rather than light shows that the focused row is reported, not the
    // selected one.
    await user.keyboard(`{ArrowDown}${key}`);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('dark');
  });
});
