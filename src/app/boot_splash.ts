/**
 * The splash index.html paints before any script arrives (same look as the app's splash). The
 * app's first screen takes its place; until then it stays, so no blank frame shows between.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

let bootScriptStart: number | undefined;

/**
 * Notes the start of the app's boot script, the latest moment the boot splash can have been
 * painted. Only the page's entry calls it: a screen mounted on its own (a test) has no splash.
 */
export function markBootScriptStart(): void {
  bootScriptStart ??= performance.now();
}

/** The paint entries a browser may keep, best first. */
const kPaintEntries = ['first-paint', 'first-contentful-paint'] as const;

/**
 * When the owner first saw the boot splash, in `performance.now()` time. Chromium records
 * `first-paint`; Firefox and WebKit record only `first-contentful-paint`; where neither is kept
 * (yet), the start of the boot script is the closest later moment; undefined without a boot.
 */
export function splashShownSince(
  timeline: Partial<Pick<Performance, 'getEntriesByName'>> = performance,
  scriptStart: number | undefined = bootScriptStart,
): number | undefined {
  if (typeof timeline.getEntriesByName !== 'function') return scriptStart;
  for (const name of kPaintEntries) {
    const [paint] = timeline.getEntriesByName(name);
    if (paint !== undefined) return paint.startTime;
  }
  return scriptStart;
}
