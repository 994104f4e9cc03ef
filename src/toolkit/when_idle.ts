/** How long a chunk may wait for an idle moment before it loads anyway. */
const kIdleTimeoutMs = 2000;
/** Where the browser has no idle callback (WebKit): a pause that lets a start's work finish. */
const kNoIdleDelayMs = 300;

/** Calls `run` when the browser is idle; returns the cancel. */
export function whenIdle(run: () => void): () => void {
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
 * Whether the browser tells its idle moments (WebKit does not): work that is worth doing only
 * while nothing else is asks this first, as a timer cannot tell a busy page from an idle one.
 */
export function hasIdleCallbacks(): boolean {
  return (globalThis.requestIdleCallback as typeof requestIdleCallback | undefined) !== undefined;
}
