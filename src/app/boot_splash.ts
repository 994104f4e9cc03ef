/**
 * The splash index.html paints before any script arrives (same look as the app's splash). The
 * app's first screen takes its place; until then it stays, so no blank frame shows between.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** How long work runs before the boot splash says what it is: a quick one shows nothing. */
export const kBootSplashNoteAfterMs = 1000;

/**
 * Runs `work`; should it outlast `afterMs` while the boot splash is up, `text` shows under the
 * spinner until the work ends, so a start that does long once-only work does not spin in silence.
 */
export async function withBootSplashNote<T>(
  text: string,
  work: () => Promise<T>,
  afterMs = kBootSplashNoteAfterMs,
): Promise<T> {
  let note: HTMLElement | undefined;
  const timer = setTimeout(() => {
    // A start on Node (the tests' platform) has no page.
    const splash = typeof document === 'undefined' ? null : document.getElementById('boot-splash');
    if (splash === null) return;
    note = document.createElement('p');
    note.className = 'note';
    // A status region announces text put into it after it is in the page.
    note.setAttribute('role', 'status');
    splash.append(note);
    note.textContent = text;
  }, afterMs);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    note?.remove();
  }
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
