/**
 * Where the keyboard focus goes as pages come and go. A pushed page takes the focus so that a
 * screen reader announces it and the keyboard works inside it at once; a page that comes back on
 * top gives the focus back to the control that opened the page above it.
 */

/** Pages given the focus before they had a title: their content was still on its way. */
const untitledLandings = new WeakSet<Element>();

/** What the focus lands on when a page is given it: its title, else the page itself. */
function landingTarget(frame: HTMLElement): HTMLElement {
  const heading = frame.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  const target = heading ?? frame;
  if (heading === null) untitledLandings.add(frame);
  // Made focusable by script only: Tab does not stop on it.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

function focusHasLeft(frame: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !frame.contains(active);
}

/**
 * Gives the focus to a page that has just come on top, unless something in it took it already
 * (a field that focuses itself when shown).
 */
export function focusIntoPage(frame: HTMLElement): void {
  if (!focusHasLeft(frame)) return;
  landingTarget(frame).focus({ preventScroll: true });
}

/**
 * Gives the focus back to `opener` on a page that is on top again. When the opener is gone (a
 * deleted row) or can no longer take the focus, the page is given it as if freshly shown.
 */
export function returnFocusToPage(frame: HTMLElement, opener: Element | null): void {
  if (!focusHasLeft(frame)) return;
  if (opener instanceof HTMLElement && opener.isConnected && frame.contains(opener)) {
    opener.focus();
    if (document.activeElement === opener) return;
  }
  landingTarget(frame).focus({ preventScroll: true });
}

/**
 * For content that arrives after its page came on top (code loaded when first shown): when the
 * focus still sits on the page itself for want of a title, it moves on to the title now there.
 */
export function focusArrivedContent(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !untitledLandings.has(active)) return;
  untitledLandings.delete(active);
  landingTarget(active).focus({ preventScroll: true });
}
