import type { BackHandler } from './back_dispatch';
import { SnapshotStore, type SettledEntry } from './snapshot_store';
import type { SystemBackSource } from '../platform/system_back_source';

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

/** The page stack as the pages see it; `P` is what a page is drawn as. */
export interface PageStackApi<P> {
  /**
   * Shows the page `build` makes full-screen above the others. `build` gets the page's handle,
   * through which the page closes itself with a result. The promise resolves with that result,
   * or with `undefined` when the page leaves any other way (a back action, `popToRoot`).
   */
  push<R>(build: (page: PageHandle<R>) => P, options?: PushOptions): Promise<R | undefined>;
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

export interface PageRecord<P> extends SettledEntry<unknown> {
  readonly element: P;
  readonly transition: PageTransition;
}

export interface PageStackSnapshot<P> {
  /** The pages above the root page, bottom first. */
  readonly pages: readonly PageRecord<P>[];
  /** Popped pages still playing their exit animation. */
  readonly leaving: readonly PageRecord<P>[];
  /** Pushed pages still playing their enter animation. */
  readonly entering: ReadonlySet<number>;
}

/** The id of the page at the bottom, which never leaves. */
export const kRootPageId = 0;
const kEmptyStack: PageStackSnapshot<never> = { pages: [], leaving: [], entering: new Set() };

/**
 * The page stack itself, kept outside React so that push and pop act at once, and free of the
 * page's drawing (`P`) and of the document: `focused` tells what has the focus (`F`) when a page
 * is pushed, for it to get the focus back later.
 */
export class PageStack<P, F>
  extends SnapshotStore<PageStackSnapshot<P>>
  implements PageStackApi<P>
{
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
  private readonly _openers = new Map<number, F | null>();

  constructor(private readonly _focused: () => F | null) {
    super(kEmptyStack);
  }

  get canPop(): boolean {
    return this.snapshot.pages.length > 0;
  }

  /** Where back actions go out (the depth, leaving the app) and how long the animations last. */
  configure(source: SystemBackSource | null, enterMs: number, exitMs: number): void {
    this._enterMs = enterMs;
    this._exitMs = exitMs;
    if (source !== this._source) {
      this._source = source;
      source?.setDepth(this.snapshot.pages.length);
    }
  }

  push<R>(build: (page: PageHandle<R>) => P, options?: PushOptions): Promise<R | undefined> {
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
    this._openers.set(this.snapshot.pages.at(-1)?.id ?? kRootPageId, this._focused());
    return new Promise<R | undefined>((resolve) => {
      const record: PageRecord<P> = {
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
  takeOpener(pageId: number): F | null {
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
  private _remove(
    removed: readonly PageRecord<P>[],
    resultOf: (record: PageRecord<P>) => unknown,
  ): void {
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

  /** Ends the stack: every pushed page's `push` resolves with `undefined`, new ones at once. */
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
