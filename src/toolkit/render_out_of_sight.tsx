import { Activity, Suspense, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CacheProvider, __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { deferredStyles } from './deferred_styles';
import { EndOnFailure } from './end_on_failure';
import { useLatest } from './use_latest';

/** How long a render out of sight may take before it is given up (a view that suspends). */
const kGiveUpMs = 5000;

/**
 * Renders `children` once where nobody sees them, with the contexts of where it stands: in an
 * element outside the document, as a hidden `Activity`, which React renders at idle priority in
 * slices of a few milliseconds and whose effects it never runs (nothing is loaded, focused or
 * subscribed). `onDone` is called once the render has committed, or has failed or taken too
 * long. What it leaves behind is what a view's first render costs and a second one does not: the
 * styles of every component, which Emotion inserts into the document in idle slices after it
 * (`deferredStyles`), and the compiled code.
 */
export function RenderOutOfSight(props: {
  readonly children: ReactNode;
  readonly onDone: () => void;
}): ReactNode {
  const [container] = useState(() => document.createElement('div'));
  const cache = useEmotionCache();
  // Inserted a few at a time in idle slices: a page's styles at once are one long commit.
  const [styles] = useState(() => (cache === null ? null : deferredStyles(cache)));
  const onDone = useLatest(props.onDone);
  useEffect(() => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      onDone.current();
    };
    // The hidden content's elements arrive in the container with the commit of its render.
    const observer = new MutationObserver(finish);
    observer.observe(container, { childList: true });
    const timer = setTimeout(finish, kGiveUpMs);
    return () => {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [container, onDone]);
  return createPortal(
    <Activity mode="hidden">
      <EndOnFailure>
        <Suspense fallback={null}>
          {styles === null ? (
            props.children
          ) : (
            <CacheProvider value={styles}>{props.children}</CacheProvider>
          )}
        </Suspense>
      </EndOnFailure>
    </Activity>,
    container,
  );
}
