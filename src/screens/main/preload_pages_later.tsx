import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../../toolkit/when_idle';

/**
 * The page preloader's own code, with the out-of-sight renderer it brings, arrives in idle time
 * as well: none of it is needed for the first frame, which it would otherwise make larger.
 */
export function PreloadPagesLater(): ReactNode {
  const [Preloader, setPreloader] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      import('./preload_pages').then(
        (module) => {
          if (live) setPreloader(() => module.PreloadPagesWhenIdle);
        },
        // Offline before the cache has it: each page then loads on its own first open.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Preloader === null ? null : <Preloader />;
}
