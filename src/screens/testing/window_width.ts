import type { DetachedWindowAPI } from 'happy-dom';
import { act } from '@testing-library/react';
import { afterEach } from 'vitest';

/** happy-dom's window width when nothing sets it: a small laptop. */
const kDefaultWidth = 1024;
const kDefaultHeight = 768;

function happyDom(): DetachedWindowAPI {
  return (window as unknown as { readonly happyDOM: DetachedWindowAPI }).happyDOM;
}

/**
 * Resizes happy-dom's window to `width` px (media queries follow, and listeners hear of it);
 * within the calling test file every test starts again at the default size.
 */
export function setWindowWidth(width: number): void {
  act(() => {
    happyDom().setViewport({ width, height: kDefaultHeight });
  });
}

/** Puts the window back to its default size after each test of the calling file. */
export function useDefaultWindowSizeAfterEach(): void {
  afterEach(() => {
    happyDom().setViewport({ width: kDefaultWidth, height: kDefaultHeight });
  });
}
