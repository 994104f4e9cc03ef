/** How long a chunk may wait for an idle moment before it loads anyway. */
const kIdleTimeoutMs = 2000;
/** Where the browser has no idle callback (WebKit): a pause that lets a start's work finish. */
const kNoIdleDelayMs = 300;

/** How many holds are on idle work now (`holdIdleWork`). */
let holds = 0;
/** Idle work whose moment came while held: asked for again once the last hold ends. */
const held = new Set<() => void>();

/** One idle moment from the browser (or the pause where it tells none); returns the cancel. */
function askForIdle(run: () => void): () => void {
  // Read where the browser may lack them: WebKit has neither.
  const request = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  const cancelRequest = globalThis.cancelIdleCallback as typeof cancelIdleCallback | undefined;
  if (request !== undefined && cancelRequest !== undefined) {
    const handle = request(run, { timeout: kIdleTimeoutMs });
    return () => {
      cancelRequest(handle);
    };
  }
  const timer = setTimeout(run, kNoIdleDelayMs);
  return () => {
    clearTimeout(timer);
  };
}

/**
 * Calls `run` when the browser is idle and no hold is on idle work; returns the cancel. A moment
 * that comes (or times out) while held is taken again, as a fresh wait, once the holds end.
 */
export function whenIdle(run: () => void): () => void {
  let cancel = (): void => undefined;
  const attempt = (): void => {
    cancel = askForIdle(() => {
      if (holds === 0) {
        run();
        return;
      }
      held.add(attempt);
      cancel = () => {
        held.delete(attempt);
      };
    });
  };
  attempt();
  return () => {
    cancel();
  };
}

/**
 * Holds every idle wait back until the returned release is called (each hold once): a list being
 * flung has every frame to fill, and the idle timeout would otherwise run work ahead of need in
 * the middle of it, as a busy fling never leaves the browser idle.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const resumed = [...held];
    held.clear();
    for (const attempt of resumed) attempt();
  };
}

/**
 * Whether the browser tells its idle moments (WebKit does not): work that is worth doing only
 * while nothing else is asks this first, as a timer cannot tell a busy page from an idle one.
 */
export function hasIdleCallbacks(): boolean {
  return (globalThis.requestIdleCallback as typeof requestIdleCallback | undefined) !== undefined;
}
