import type { __unsafe_useEmotionCache } from '@emotion/react';
import { whenIdle } from './when_idle';

/** How long one idle slice may spend inserting styles. */
const kSliceMs = 4;

/** Emotion's cache, as its React context holds it. */
export type EmotionCache = NonNullable<ReturnType<typeof __unsafe_useEmotionCache>>;

type Insert = EmotionCache['insert'];
type Pending = readonly [Parameters<Insert>[0], Parameters<Insert>[1]];

/**
 * An Emotion cache for a render nobody sees, over the app's own: it shares what is inserted and
 * registered, but queues each new style and inserts it into the app's sheet a few at a time in
 * idle slices, instead of all of a page's styles in the one commit of its render. A style the app
 * itself needs meanwhile is inserted by the app's own render as ever (the queue then skips it);
 * a global style (not cached, with a sheet of its own) is left out.
 */
export function deferredStyles(cache: EmotionCache): EmotionCache {
  const pending: Pending[] = [];
  let scheduled = false;
  const drain = (): void => {
    const start = performance.now();
    while (pending.length > 0 && performance.now() - start < kSliceMs) {
      const [selector, serialized] = pending.shift() as Pending;
      if (cache.inserted[serialized.name] === undefined)
        cache.insert(selector, serialized, cache.sheet, true);
    }
    scheduled = pending.length > 0;
    if (scheduled) whenIdle(drain);
  };
  const insert: Insert = (selector, serialized, _sheet, shouldCache) => {
    if (!shouldCache) return;
    pending.push([selector, serialized]);
    if (scheduled) return;
    scheduled = true;
    whenIdle(drain);
  };
  return { ...cache, insert };
}
