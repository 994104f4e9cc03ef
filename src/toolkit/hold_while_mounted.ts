const holds = new WeakMap<object, number>();

/**
 * For an effect that keeps `owner` alive: counts the mounted holders and, once none is left,
 * runs `release`. The count is checked a microtask after the last cleanup, so the unmount and
 * immediate remount of StrictMode does not release anything. `release` must tolerate being
 * called more than once.
 */
export function holdWhileMounted(owner: object, release: () => void): () => void {
  holds.set(owner, (holds.get(owner) ?? 0) + 1);
  return () => {
    holds.set(owner, (holds.get(owner) ?? 1) - 1);
    queueMicrotask(() => {
      if ((holds.get(owner) ?? 0) === 0) release();
    });
  };
}
