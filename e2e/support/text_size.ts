import { expect, type Page } from '@playwright/test';

/**
 * Sets the browser's own default text size to `percent` % for `page`, as a reader who enlarges
 * the text does (rem-sized text and the root font size follow it).
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/**
 * What does not fit across on the screen now: the page scrolling sideways, and every element on
 * show whose content is wider than it and cut off (as "tag.class: content width > box width").
 *
 * Left out: what is kept for screen readers only (clipped away on purpose), a text field's own input and its floating label. The input scrolls its value within
 * itself, and an outlined field's label sits in a one-line notch of its border, so a long name is
 * cut there at large sizes; the field is still announced by its whole label.
 */
export async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      found.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    }
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.matches('input, textarea, .MuiInputLabel-root, .MuiInputLabel-root *')) continue;
      if (element.matches('legend, legend *, svg, svg *')) continue;
      // A press's ripple grows past its button for a moment and is clipped there by design.
      if (element.matches('.MuiTouchRipple-root, .MuiTouchRipple-root *')) continue;
      const style = getComputedStyle(element);
      if (style.overflowX === 'visible') continue;
      // Kept for screen readers only, off the screen on purpose.
      if (style.getPropertyValue('clip') === 'rect(0px, 0px, 0px, 0px)') continue;
      if (element.scrollWidth <= element.clientWidth + 1) continue;
      const name = `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')}`;
      const text = element.textContent.trim().slice(0, 30);
      found.push(`${name} "${text}": ${element.scrollWidth} > ${element.clientWidth}`);
    }
    return found;
  });
}

/** Expects everything on screen now to fit across (see `horizontalOverflow`). */
export async function expectNoHorizontalOverflow(page: Page, where: string): Promise<void> {
  expect(await horizontalOverflow(page), `cut off or scrolling sideways on ${where}`).toEqual([]);
}
