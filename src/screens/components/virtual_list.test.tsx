// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/app_theme';
import { useScrollerHeight } from '../testing/virtual_layout';
import { VirtualList } from './virtual_list';
import { RevealedProvider } from './when_revealed';

beforeEach(() => {
  // Each row measures as tall as its guess, as a laid-out row would.
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  // happy-dom computes no layout, so heights have to be supplied. The getter is a plain `function`
  // because it needs the element as `this`; elements other than rows get the value of the
  // descriptor read before the spy was set.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.hasAttribute('data-index')) return kRowHeight;
    return (height?.get?.call(this) as number | undefined) ?? 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const kRowHeight = 50;

/**
 * 200 rows of 50 px make 10,000 px, far more than the 300 px scroller shows, so a row count tells
 * whether the list renders only a window.
 */
const kItems = Array.from({ length: 200 }, (_, index) => index);
const keyOf = (item: number): number => item;
const sizeOf = (): number => kRowHeight;
const renderRow = (item: number): ReactNode => <div>Row {item}</div>;

function List(props: { readonly revealed: boolean }): ReactNode {
  return (
    <ThemeProvider theme={buildTheme('light')}>
      <RevealedProvider revealed={props.revealed}>
        <VirtualList
          items={kItems}
          itemKey={keyOf}
          estimateSize={sizeOf}
          renderItem={renderRow}
          label="Rows"
        />
      </RevealedProvider>
    </ThemeProvider>
  );
}

/** Counts the scroller's layout reads (each one forces a layout in a browser) from now on. */
function watchScrollerReads(): () => number {
  // The spies have no implementation of their own, so each read still returns its usual value
  // while being recorded.
  const reads = (['clientHeight', 'clientWidth', 'scrollTop', 'scrollHeight'] as const).map(
    (name) => vi.spyOn(HTMLElement.prototype, name, 'get'),
  );
  // The count is taken when the returned function is called: `mock.contexts` holds the element of
  // each read, and only reads on the scroller are kept.
  return () =>
    reads
      .flatMap((spy) => spy.mock.contexts as HTMLElement[])
      .filter((element) => element.hasAttribute('data-virtual-scroller')).length;
}

function rowTexts(): string[] {
  return [...document.querySelectorAll('[data-index]')].map((row) => row.textContent);
}

describe('VirtualList', () => {
  useScrollerHeight(300);

  it('on screen, mounts with the rows that fill its scroller in the first commit', () => {
    render(<List revealed />);
    expect(screen.getByText('Row 0')).toBeInTheDocument();
    // 300 px of 50 px rows, and the rows drawn beyond them.
    expect(rowTexts()).toHaveLength(9);
  });

  it('out of sight, reads nothing of its scroller as it mounts, and gets its rows once the browser has laid it out', async () => {
    const reads = watchScrollerReads();
    render(<List revealed={false} />);
    // While neither revealed nor laid out, `useScrollerOptions` hands the virtualizer `null` for
    // its scroller, so there is nothing to read and no row to place.
    expect(reads()).toBe(0);
    expect(rowTexts()).toEqual([]);
    // The rows follow a resize report or a timer after the next frame, and then a transition, so
    // they have to be waited for.
    await waitFor(() => {
      expect(rowTexts()).toHaveLength(9);
    });
    expect(rowTexts()[0]).toBe('Row 0');
  });

  it('revealed before the browser laid it out, has its rows in the commit of the reveal', () => {
    const { rerender } = render(<List revealed={false} />);
    expect(rowTexts()).toEqual([]);
    act(() => {
      // Being revealed is enough for the scroller to be handed over in this very render; the
      // expectation below waits for no frame or timer.
      rerender(<List revealed />);
    });
    expect(rowTexts()).toHaveLength(9);
  });
});
