import {
  Component,
  Suspense,
  createElement,
  lazy,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { focusArrivedContent } from './page_focus';

/** How long a load may take before its progress indicator shows: a quick one shows nothing. */
export const kLazyProgressDelayMs = 200;

/** What a lazily loaded view shows instead of itself; both get the view's own props. */
export interface LazyFallbacks<P> {
  /** While the code loads; shown only once the load has taken `loadingDelayMs`. */
  readonly loading: (props: P) => ReactNode;
  /** `kLazyProgressDelayMs` when absent. */
  readonly loadingDelayMs?: number;
  /** When the code could not be loaded; `retry` loads it again. */
  readonly failed: (retry: () => void, props: P) => ReactNode;
}

/** A view whose code arrives when it is first shown (or preloaded). */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code now; resolves once it is there, rejects when it cannot be. */
  preload(): Promise<void>;
}

/** The code of a lazily loaded view could not be fetched or evaluated. */
export class LazyLoadError extends Error {
  constructor(cause: unknown) {
    super('The code of a view could not be loaded', { cause });
    this.name = 'LazyLoadError';
  }
}

/** The loaded view, taking the focus its page could not give it while it was loading. */
function Arrived(props: { readonly children: ReactNode }): ReactNode {
  useLayoutEffect(focusArrivedContent, []);
  return props.children;
}

function AfterDelay(props: { readonly ms: number; readonly children: ReactNode }): ReactNode {
  const { ms } = props;
  const [shown, setShown] = useState(ms <= 0);
  useEffect(() => {
    if (ms <= 0) return;
    const timer = setTimeout(() => {
      setShown(true);
    }, ms);
    return () => {
      clearTimeout(timer);
    };
  }, [ms]);
  return shown ? props.children : null;
}

interface LoadBoundaryProps {
  readonly failed: ReactNode;
  readonly children: ReactNode;
}

/** Catches a failed load only; any other error in the view goes on to the boundaries above. */
class LoadBoundary extends Component<LoadBoundaryProps, { readonly error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- passes the view's own failure on unchanged
    if (!(error instanceof LazyLoadError)) throw error;
    return this.props.failed;
  }
}

/**
 * Wraps the view that `load` brings (usually from a dynamic `import()`) so that its code is
 * fetched when it is first rendered, not with the app. While it loads, `fallbacks.loading` shows
 * after a short wait; when the load fails, `fallbacks.failed` shows and its retry loads again
 * (a failed load is not remembered, unlike `React.lazy`'s).
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallbacks: LazyFallbacks<P>,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // Once here (a preload finished), the view renders at once, without a round through Suspense.
  let ready: ComponentType<P> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (view) => {
        ready = view;
        return view;
      },
      (error: unknown) => {
        loading = undefined;
        throw new LazyLoadError(error);
      },
    );
    return loading;
  };
  const makeLazy = (): ComponentType<P> =>
    lazy(() => start().then((loaded) => ({ default: loaded })));
  // React keeps a failed lazy component failed; a retry gets a fresh one (and a fresh boundary).
  let Loaded = makeLazy();
  let attempts = 0;
  /** The attempt to show after `failed` failed: a new one, unless another view started it. */
  const renew = (failed: number): number => {
    if (failed === attempts) {
      Loaded = makeLazy();
      attempts++;
    }
    return attempts;
  };

  function View(props: P): ReactNode {
    // Each shown view keeps the component it started with: switching from the lazy one to the
    // loaded one later would remount the page and lose what was typed in it.
    const [shown, setShown] = useState(() => ({ attempt: attempts, view: ready ?? Loaded }));
    const retry = (): void => {
      const attempt = renew(shown.attempt);
      setShown({ attempt, view: Loaded });
    };
    return (
      <LoadBoundary key={shown.attempt} failed={fallbacks.failed(retry, props)}>
        <Suspense
          fallback={
            <AfterDelay ms={fallbacks.loadingDelayMs ?? kLazyProgressDelayMs}>
              {fallbacks.loading(props)}
            </AfterDelay>
          }
        >
          <Arrived>{createElement(shown.view, props)}</Arrived>
        </Suspense>
      </LoadBoundary>
    );
  }
  const view = (props: P): ReactNode => <View {...props} />;
  view.preload = () => start().then(() => undefined);
  return view;
}
