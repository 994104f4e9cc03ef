import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { keyframes } from '@mui/material/styles';
import { BackLayer, useBackDispatcher, type BackHandler } from './back_dispatch';
import { holdWhileMounted } from './hold_while_mounted';
import { focusIntoPage, returnFocusToPage } from './page_focus';
import { SnapshotStore, useSnapshot, type SettledEntry } from './snapshot_store';
import type { SystemBackSource } from '../platform/system_back_source';
import { ShownContext } from './use_still_shown';

/** How a pushed page comes in and goes out. */
export type PageTransition = 'fadeUp' | 'fade' | 'none';

export interface PushOptions {
  /** `fadeUp` (the default) slides the page up a little while fading it in. */
  readonly transition?: PageTransition;
}

/**
 * What a pushed page gets to leave with. `R` is the page's own result type: the page decides
 * it, not whoever opens the page.
 */
export interface PageHandle<R> {
  /**
   * Closes this page at once, without asking its guards, and resolves its `push` with
   * `result`. Only this page goes, whichever page is on top; once it has left this does
   * nothing.
   */
  close(result?: R): void;
  /**
   * Closes this page with no result unless one of its back guards keeps it (ask before
   * leaving unsaved changes); resolves whether it left. False once the page has left.
   */
  maybeClose(): Promise<boolean>;
}

export interface NavigatorApi {
  /**
   * Shows the page `build` makes full-screen above the others. `build` gets the page's handle,
   * through which the page closes itself with a result. The promise resolves with that result,
   * or with `undefined` when the page leaves any other way (a back action, `popToRoot`).
   */
  push<R>(build: (page: PageHandle<R>) => ReactNode, options?: PushOptions): Promise<R | undefined>;
  /** Removes the top page unless one of its back guards keeps it; resolves whether it left. */
  maybePop(): Promise<boolean>;
  /**
   * Removes every page above the root page at once, without asking their guards; each of
   * their pushes resolves with `undefined`.
   */
  popToRoot(): void;
  /** Whether there is a page above the root page (read at call time, not reactive). */
  readonly canPop: boolean;
  /** Leaves the application (in the browser: back through history to before the app). */
  exitApp(): void;
}

interface PageRecord extends SettledEntry<unknown> {
  readonly element: ReactNode;
  readonly transition: PageTransition;
}

interface NavigatorSnapshot {
  /** The pages above the root page, bottom first. */
  readonly pages: readonly PageRecord[];
  /** Popped pages still playing their exit animation. */
  readonly leaving: readonly PageRecord[];
  /** Pushed pages still playing their enter animation. */
  readonly entering: ReadonlySet<number>;
}

const kRootPageId = 0;
const kEmptyStack: NavigatorSnapshot = { pages: [], leaving: [], entering: new Set() };

/** The page stack itself, kept outside React so that push and pop act at once. */
class NavigatorController extends SnapshotStore<NavigatorSnapshot> implements NavigatorApi {
  private readonly _guards = new Map<number, BackHandler[]>();
  private _rootHandlers: (() => void | Promise<void>)[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _nextId = kRootPageId + 1;
  private _handlingBack = false;
  private _source: SystemBackSource | null = null;
  private _enterMs = 0;
  private _exitMs = 0;
  private _isDisposed = false;
  /** Per page, what had the focus on it when a page was pushed above it. */
  private readonly _openers = new Map<number, Element | null>();

  constructor() {
    super(kEmptyStack);
  }

  get canPop(): boolean {
    return this.snapshot.pages.length > 0;
  }

  configure(source: SystemBackSource | null, enterMs: number, exitMs: number): void {
    this._enterMs = enterMs;
    this._exitMs = exitMs;
    if (source !== this._source) {
      this._source = source;
      source?.setDepth(this.snapshot.pages.length);
    }
  }

  push<R>(
    build: (page: PageHandle<R>) => ReactNode,
    options?: PushOptions,
  ): Promise<R | undefined> {
    if (this._isDisposed) return Promise.resolve(undefined);
    const transition = options?.transition ?? 'fadeUp';
    const id = this._nextId++;
    const handle: PageHandle<R> = {
      close: (result) => {
        this._close(id, result);
      },
      maybeClose: () => this._maybeClose(id),
    };
    const element = build(handle);
    this._openers.set(this.snapshot.pages.at(-1)?.id ?? kRootPageId, document.activeElement);
    return new Promise<R | undefined>((resolve) => {
      const record: PageRecord = {
        id,
        element,
        transition,
        settle: (result) => {
          // Only `close` of this very page settles it with a value, and that value is an R.
          resolve(result as R | undefined);
        },
      };
      const animates = transition !== 'none' && this._enterMs > 0;
      this.setSnapshot({
        ...this.snapshot,
        pages: [...this.snapshot.pages, record],
        entering: animates
          ? new Set([...this.snapshot.entering, record.id])
          : this.snapshot.entering,
      });
      if (animates) {
        this._later(this._enterMs, () => {
          const entering = new Set(this.snapshot.entering);
          entering.delete(record.id);
          this.setSnapshot({ ...this.snapshot, entering });
        });
      }
      this._source?.setDepth(this.snapshot.pages.length);
    });
  }

  async maybePop(): Promise<boolean> {
    const top = this.snapshot.pages.at(-1);
    return top ? this._maybeClose(top.id) : false;
  }

  popToRoot(): void {
    this._remove(this.snapshot.pages, () => undefined);
  }

  exitApp(): void {
    this._source?.exit();
  }

  isInStack(id: number): boolean {
    if (this._isDisposed) return false;
    return id === kRootPageId || this.snapshot.pages.some((page) => page.id === id);
  }

  /** What opened the page above `pageId`, once: it gets the focus back when that page goes. */
  takeOpener(pageId: number): Element | null {
    const opener = this._openers.get(pageId) ?? null;
    this._openers.delete(pageId);
    return opener;
  }

  registerGuard(pageId: number, guard: BackHandler): () => void {
    this._guards.set(pageId, [...(this._guards.get(pageId) ?? []), guard]);
    return () => {
      const left = (this._guards.get(pageId) ?? []).filter((g) => g !== guard);
      if (left.length > 0) this._guards.set(pageId, left);
      else this._guards.delete(pageId);
    };
  }

  registerRootHandler(handler: () => void | Promise<void>): () => void {
    this._rootHandlers = [...this._rootHandlers, handler];
    return () => {
      this._rootHandlers = this._rootHandlers.filter((h) => h !== handler);
    };
  }

  /**
   * The system back action once no dialog took it: the top page's guards, newest first, may
   * keep the page; otherwise the top page goes, and on the root page the newest root back
   * handler gets it (without one, the app is left). A press while an earlier one is still
   * being decided is dropped.
   */
  readonly handleSystemBack = async (): Promise<boolean> => {
    if (this._handlingBack || this._isDisposed) return true;
    this._handlingBack = true;
    try {
      const top = this.snapshot.pages.at(-1);
      if (top) {
        await this._maybeClose(top.id);
        return true;
      }
      if (await this._guardsKeep(kRootPageId)) return true;
      const rootHandler = this._rootHandlers.at(-1);
      if (rootHandler) await rootHandler();
      else this.exitApp();
      return true;
    } finally {
      this._handlingBack = false;
    }
  };

  private _close(id: number, result: unknown): void {
    const record = this.snapshot.pages.find((page) => page.id === id);
    if (record) this._remove([record], () => result);
  }

  /** Closes the page unless a guard keeps it; only the top page is ever asked. */
  private async _maybeClose(id: number): Promise<boolean> {
    if (this.snapshot.pages.at(-1)?.id !== id) return false;
    if (await this._guardsKeep(id)) return false;
    // A guard may have taken its time: the page goes only if it is still the top one.
    if (this.snapshot.pages.at(-1)?.id !== id) return false;
    this._close(id, undefined);
    return true;
  }

  private async _guardsKeep(pageId: number): Promise<boolean> {
    const guards = [...(this._guards.get(pageId) ?? [])].reverse();
    for (const guard of guards) {
      if (await guard()) return true;
      // The page left while its guard was deciding (it closed itself): nothing more to do.
      if (!this.isInStack(pageId)) return true;
    }
    return false;
  }

  /**
   * Takes `removed` off the stack in one change, settling each (top first) with `resultOf`.
   * Only the top page plays an exit; a page under it is hidden already.
   */
  private _remove(removed: readonly PageRecord[], resultOf: (record: PageRecord) => unknown): void {
    const { pages, leaving } = this.snapshot;
    const top = pages.at(-1);
    const kept = pages.filter((page) => !removed.includes(page));
    const exiting = top && removed.includes(top) && top.transition !== 'none' && this._exitMs > 0;
    const entering = new Set(this.snapshot.entering);
    for (const record of removed) {
      entering.delete(record.id);
      this._guards.delete(record.id);
      this._openers.delete(record.id);
    }
    this.setSnapshot({ pages: kept, entering, leaving: exiting ? [...leaving, top] : leaving });
    if (exiting) {
      this._later(this._exitMs, () => {
        this.setSnapshot({
          ...this.snapshot,
          leaving: this.snapshot.leaving.filter((page) => page !== top),
        });
      });
    }
    this._source?.setDepth(kept.length);
    for (const record of [...removed].reverse()) record.settle(resultOf(record));
  }

  private _later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._openers.clear();
    const pages = this.snapshot.pages;
    this.setSnapshot(kEmptyStack);
    for (const page of pages) page.settle(undefined);
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);

interface PageContextValue {
  readonly id: number;
  readonly isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

// Material 3 motion: emphasized decelerate in, emphasized accelerate out.
const kEnterEasing = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const kExitEasing = 'cubic-bezier(0.3, 0, 0.8, 0.15)';

const fadeUpIn = keyframes`
  from { opacity: 0; transform: translateY(40px); }
  to { opacity: 1; transform: none; }
`;
const fadeUpOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(40px); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

type FrameState = 'top' | 'revealed' | 'covered' | 'leaving';

function frameAnimation(
  record: PageRecord,
  state: FrameState,
  enterMs: number,
  exitMs: number,
): string | undefined {
  if (record.id === kRootPageId || record.transition === 'none') return undefined;
  if (state === 'leaving') {
    if (exitMs <= 0) return undefined;
    const name = record.transition === 'fade' ? fadeOut : fadeUpOut;
    return `${name} ${exitMs}ms ${kExitEasing} both`;
  }
  if (enterMs <= 0) return undefined;
  const name = record.transition === 'fade' ? fadeIn : fadeUpIn;
  return `${name} ${enterMs}ms ${kEnterEasing} both`;
}

/**
 * Moves the focus into the page when it first comes on top (not the root page: the app has just
 * started), and back to its opener when it is on top again after the page above it went.
 */
function usePageFocus(
  controller: NavigatorController,
  pageId: number,
  isTop: boolean,
  frame: { readonly current: HTMLElement | null },
): void {
  const wasTop = useRef<boolean | null>(null);
  useEffect(() => {
    const previous = wasTop.current;
    wasTop.current = isTop;
    const element = frame.current;
    if (!isTop || element === null) return;
    if (previous === null && pageId !== kRootPageId) focusIntoPage(element);
    else if (previous === false) returnFocusToPage(element, controller.takeOpener(pageId));
  }, [controller, pageId, isTop, frame]);
}

function PageFrame(props: {
  readonly controller: NavigatorController;
  readonly record: PageRecord;
  readonly depth: number;
  readonly state: FrameState;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly wrapPage: ((page: ReactNode) => ReactNode) | undefined;
}): ReactNode {
  const { controller, record, depth, state, enterMs, exitMs, wrapPage } = props;
  const isTop = state === 'top';
  const parentShown = useContext(ShownContext);
  const page = useMemo(() => ({ id: record.id, isTop }), [record.id, isTop]);
  const frame = useRef<HTMLDivElement>(null);
  usePageFocus(controller, record.id, isTop, frame);
  const isShown = useCallback(
    () => controller.isInStack(record.id) && parentShown(),
    [controller, record.id, parentShown],
  );
  return (
    <PageContext value={page}>
      <ShownContext value={isShown}>
        <Box
          ref={frame}
          data-page-depth={depth}
          inert={!isTop}
          aria-hidden={isTop ? undefined : true}
          sx={{
            position: 'absolute',
            inset: 0,
            // Each page paints as one layer, so a covered page's raised parts (its app bar)
            // never show through the page above.
            isolation: 'isolate',
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
            bgcolor: 'background.default',
            visibility: state === 'covered' ? 'hidden' : 'visible',
            animation: frameAnimation(record, state, enterMs, exitMs),
          }}
        >
          {wrapPage && record.id !== kRootPageId ? wrapPage(record.element) : record.element}
        </Box>
      </ShownContext>
    </PageContext>
  );
}

export type TransitionDuration = number | { readonly enter: number; readonly exit: number };

/**
 * The page stack, full-screen, with `root` at the bottom. Pages below the top stay mounted
 * and keep their state; only the top page takes input. Back actions come from the nearest
 * `SystemBackHost`. `transitionDuration` (ms) defaults to 300 in and 200 out, and to none
 * when the user asks for reduced motion. `wrapPage` lays out every pushed page (not the root
 * one), e.g. in a column of its own on a wide window.
 */
export function NavigatorHost(props: {
  readonly root: ReactNode;
  readonly transitionDuration?: TransitionDuration;
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}): ReactNode {
  const { root, transitionDuration = { enter: 300, exit: 200 }, wrapPage } = props;
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const enterMs = reduceMotion
    ? 0
    : typeof transitionDuration === 'number'
      ? transitionDuration
      : transitionDuration.enter;
  const exitMs = reduceMotion
    ? 0
    : typeof transitionDuration === 'number'
      ? transitionDuration
      : transitionDuration.exit;
  const dispatcher = useBackDispatcher();
  const [controller] = useState(() => new NavigatorController());
  const source = dispatcher?.source ?? null;
  useLayoutEffect(() => {
    controller.configure(source, enterMs, exitMs);
  }, [controller, source, enterMs, exitMs]);
  useEffect(
    () =>
      holdWhileMounted(controller, () => {
        controller.dispose();
      }),
    [controller],
  );
  useEffect(
    () => dispatcher?.register(BackLayer.pages, controller.handleSystemBack),
    [dispatcher, controller],
  );
  const snapshot = useSnapshot(controller);
  const { pages, leaving, entering } = snapshot;
  const rootRecord = useMemo<PageRecord>(
    () => ({ id: kRootPageId, element: root, transition: 'none', settle: () => undefined }),
    [root],
  );
  const stack = [rootRecord, ...pages];
  const topIndex = stack.length - 1;
  const topIsEntering = entering.has(stack[topIndex]?.id ?? kRootPageId);
  const stateOf = (index: number): FrameState => {
    if (index === topIndex) return 'top';
    // The page under an entering one shows through its fade.
    if (index === topIndex - 1 && topIsEntering) return 'revealed';
    return 'covered';
  };
  return (
    <NavigatorContext value={controller}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((record, index) => (
          <PageFrame
            key={record.id}
            controller={controller}
            record={record}
            depth={index}
            state={stateOf(index)}
            enterMs={enterMs}
            exitMs={exitMs}
            wrapPage={wrapPage}
          />
        ))}
        {leaving.map((record) => (
          <PageFrame
            key={record.id}
            controller={controller}
            record={record}
            depth={-1}
            state="leaving"
            enterMs={enterMs}
            exitMs={exitMs}
            wrapPage={wrapPage}
          />
        ))}
      </Box>
    </NavigatorContext>
  );
}

/** The navigator of the nearest `NavigatorHost`. */
export function useNavigator(): NavigatorApi {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('No NavigatorHost above this component');
  return controller;
}

/** Whether this component's page is the top page (true outside any navigator). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** Keeps the newest `handler` reachable from outside React without re-registering. */
function useLatest<F>(handler: F): { readonly current: F } {
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  return ref;
}

/**
 * Lets this component's page decide about a back action aimed at it (the system back action
 * or `maybePop`): `handler` returns true when it has dealt with it and the page stays, false
 * to let the page go. Typical use: ask before leaving unsaved changes. The newest guard of a
 * page is asked first. On the root page the guards run before the root back handler.
 */
export function useBackGuard(handler: () => boolean | Promise<boolean>): void {
  const controller = useContext(NavigatorContext);
  const page = useContext(PageContext);
  if (!controller || !page) throw new Error('useBackGuard needs a page of a NavigatorHost');
  const latest = useLatest(handler);
  const pageId = page.id;
  useEffect(
    () => controller.registerGuard(pageId, () => latest.current()),
    [controller, pageId, latest],
  );
}

/**
 * Receives the system back action when only the root page is left (nothing to pop). Without
 * any such handler a back action there leaves the app. The newest registration wins.
 */
export function useRootBackHandler(handler: () => void | Promise<void>): void {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useRootBackHandler needs a NavigatorHost');
  const latest = useLatest(handler);
  useEffect(() => controller.registerRootHandler(() => latest.current()), [controller, latest]);
}
