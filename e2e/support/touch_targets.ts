import { expect, type Page } from '@playwright/test';
import { kMinTouchTarget } from '../../src/toolkit/touch_target';

/**
 * Every control a user can press or focus on what the page shows now (outside covered pages and
 * hidden tabs) whose hit box is smaller than 48 × 48, as "name (kind): width×height".
 *
 * How the hit box is measured:
 * - a control inside a `label` is hit through the whole label (a radio row, a switch row);
 * - a text field's input is hit through the whole field (its outline and adornments);
 * - a control whose look stays smaller is hit through the invisible layer that extends it (an
 *   absolutely placed `::after` or `::before` that takes presses);
 * - a link inside running text is left out: a sentence cannot be spaced for fingers, and
 *   inline links are the accepted exception to target sizes.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const interactive = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="gridcell"] button',
      '[tabindex]:not([tabindex="-1"])',
    ].join(', ');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(interactive)) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      // A dialog's focus trap: empty stops that only turn the focus round.
      if (/^sentinel(Start|End)$/.test(element.dataset.testid ?? '')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.disabled && element.type !== 'button') continue;
      }
      const own = element.getBoundingClientRect();
      if (own.width === 0 && own.height === 0) continue;
      if (element instanceof HTMLAnchorElement) {
        const block = element.parentElement;
        const text = block?.textContent.trim() ?? '';
        if (block !== null && text !== element.textContent.trim()) continue;
      }
      let box = own;
      const label = element.closest('label');
      const field = element.closest<HTMLElement>('.MuiInputBase-root');
      if (label !== null) box = label.getBoundingClientRect();
      else if (field !== null) box = field.getBoundingClientRect();
      let width = Math.max(own.width, box.width);
      let height = Math.max(own.height, box.height);
      for (const pseudo of ['::before', '::after']) {
        const layer = getComputedStyle(element, pseudo);
        if (layer.content === 'none' || layer.content === 'normal') continue;
        if (layer.position !== 'absolute' || layer.pointerEvents === 'none') continue;
        width = Math.max(width, parseFloat(layer.width) || 0);
        height = Math.max(height, parseFloat(layer.height) || 0);
      }
      // Sub-pixel layout: 47.99 is a 48 px box.
      width = Math.round(width);
      height = Math.round(height);
      if (width >= min && height >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent.trim() || element.getAttribute('name') || element.tagName);
      const kind = element.getAttribute('role') ?? element.tagName.toLowerCase();
      found.push(`${name.slice(0, 40)} (${kind}): ${width}×${height}`);
    }
    return found;
  }, kMinTouchTarget);
}

/** Expects every control on screen now to be at least 48 × 48 (see `smallTouchTargets`). */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  expect(await smallTouchTargets(page), `controls smaller than 48×48 on ${where}`).toEqual([]);
}
