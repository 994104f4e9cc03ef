// @vitest-environment happy-dom
import { createContext, use, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { styled } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { RenderOutOfSight } from './render_out_of_sight';

/**
 * Renders a small page out of sight and checks what is left of it: its styles in the document and
 * one call of `onDone`, with no effect run and no text on screen. The second case renders a
 * component that throws, under a fake clock, and checks that its sibling stays.
 */
const Where = createContext('nowhere');

/** Every style rule the document holds, as text. */
function documentStyles(): string {
  return [...document.querySelectorAll('style')]
    .map((style) => {
      // Rules added through the CSSOM do not show in a style element's text, so the sheet is read
      // first and the text only when there are no rules.
      const rules = style.sheet?.cssRules;
      return rules === undefined || rules.length === 0
        ? style.textContent
        : [...rules].map((rule) => rule.cssText).join('\n');
    })
    .join('\n');
}

const Tinted = styled('p')({ color: 'rgb(1, 2, 3)' });

function Page(props: { readonly sideEffect: () => void }): ReactNode {
  const where = use(Where);
  const { sideEffect } = props;
  useEffect(() => {
    sideEffect();
  }, [sideEffect]);
  // Both kinds of effect report to the same spy, so one assertion covers them.
  useLayoutEffect(() => {
    sideEffect();
  }, [sideEffect]);
  return <Tinted>The page, {where}</Tinted>;
}

describe('RenderOutOfSight', () => {
  it('renders with the contexts where it stands, inserts the styles, runs no effect and shows nothing', async () => {
    const sideEffect = vi.fn();
    const done = vi.fn();
    render(
      <Where value="in the app">
        <p>On screen</p>
        <RenderOutOfSight onDone={done}>
          <Page sideEffect={sideEffect} />
        </RenderOutOfSight>
      </Where>,
    );
    // `waitFor` gives up after one second by default, well before the component's 5000 ms limit,
    // so it is the commit that calls `done` here.
    await waitFor(() => {
      expect(done).toHaveBeenCalledTimes(1);
    });
    // The styles follow in idle time.
    await waitFor(() => {
      expect(documentStyles()).toContain('rgb(1, 2, 3)');
    });
    expect(sideEffect).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe('On screen');
    expect(screen.queryByText(/The page/)).not.toBeInTheDocument();
  });

  it('is done, not broken, when what it renders throws', async () => {
    const done = vi.fn();
    function Broken(): ReactNode {
      throw new Error('cannot render out here');
    }
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(
        <>
          <p>On screen</p>
          <RenderOutOfSight onDone={done}>
            <Broken />
          </RenderOutOfSight>
        </>,
      );
      // 10,000 ms is past the 5000 ms limit, so `done` is due even if the failure puts no element
      // in the container.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(done).toHaveBeenCalledTimes(1);
      expect(screen.getByText('On screen')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
