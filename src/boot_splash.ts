/**
 * The splash index.html paints before any script arrives (same look as the app's splash). The
 * app's first screen takes its place; until then it stays, so no blank frame shows between.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/**
 * When the page first painted (the boot splash), in `performance.now()` time; undefined where
 * the browser keeps no paint timing.
 */
export function firstPaintTime(): number | undefined {
  if (typeof performance.getEntriesByName !== 'function') return undefined;
  const [paint] = performance.getEntriesByName('first-paint');
  return paint?.startTime;
}
