import type { HistoryWindow } from '../../platform/browser_system_back';

export interface Entry {
  /** Entries of another document (a site visited before the app) end the app when reached. */
  readonly document: 'app' | 'other';
  state: unknown;
}

/**
 * A browser's session history for tests, as browsers behave: `pushState` drops the forward
 * entries, `go` is asynchronous and ignored when out of range, reaching another document's
 * entry leaves the app (no `popstate`).
 */
export class FakeBrowserHistory implements HistoryWindow {
  readonly entries: Entry[];
  index: number;
  /** Set once a traversal reached an entry of another document. */
  leftApp = false;
  closed = false;
  standalone = false;
  private readonly _listeners = new Map<string, Set<(event: Event) => void>>();
  /** Queued traversals and held handler work, for `settled`. */
  private readonly _pending = new Set<Promise<unknown>>();

  constructor(options: { entriesBefore?: number; startState?: unknown } = {}) {
    const before = options.entriesBefore ?? 1;
    this.entries = [
      ...Array.from({ length: before }, (): Entry => ({ document: 'other', state: null })),
      { document: 'app', state: options.startState ?? null },
    ];
    this.index = before;
  }

  readonly history: HistoryWindow['history'] = new FakeHistoryObject(this);

  /** The user presses the browser's back button. */
  back(): Promise<void> {
    this.traverse(-1);
    return this.settled();
  }

  /** The user presses the browser's forward button. */
  forward(): Promise<void> {
    this.traverse(1);
    return this.settled();
  }

  /**
   * Keeps `work` (what a back handler started) among what `settled` waits for, and gives it
   * back: a test hands its handler's promise through here.
   */
  hold<T>(work: Promise<T>): Promise<T> {
    this._pending.add(work);
    return work;
  }

  /**
   * Waits until no traversal is queued and no held work is running. A traversal may start a
   * handler, and what follows a handler (its caller's reaction, registered before ours) may
   * queue another traversal, so this waits round after round until a round adds nothing.
   */
  async settled(): Promise<void> {
    while (this._pending.size > 0) {
      const waiting = [...this._pending];
      await Promise.allSettled(waiting);
      for (const work of waiting) this._pending.delete(work);
    }
  }

  /** The user goes forward again from the page before the app; it comes back from the page cache. */
  restoreFromCache(): Promise<void> {
    this.leftApp = false;
    this.index += 1;
    const event = Object.assign(new Event('pageshow'), { persisted: true });
    for (const listener of this._listeners.get('pageshow') ?? []) listener(event);
    return this.settled();
  }

  /** The app's own history entries' states, oldest first. */
  appStates(): unknown[] {
    return this.entries.filter((e) => e.document === 'app').map((e) => e.state);
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    const set = this._listeners.get(type) ?? new Set();
    set.add(listener);
    this._listeners.set(type, set);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this._listeners.get(type)?.delete(listener);
  }

  matchMedia(query: string): { readonly matches: boolean } {
    return { matches: query === '(display-mode: standalone)' && this.standalone };
  }

  close(): void {
    this.closed = true;
  }

  /** Starts a traversal by `delta` entries, finished a task later like a browser's. */
  traverse(delta: number): void {
    if (delta === 0) return;
    const traversal = new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          this._arrive(delta);
        } finally {
          resolve();
        }
      }, 0);
    });
    this._pending.add(traversal);
  }

  private _arrive(delta: number): void {
    if (this.leftApp) return;
    const target = this.index + delta;
    const entry = this.entries[target];
    if (!entry) return;
    this.index = target;
    if (entry.document === 'other') {
      this.leftApp = true;
      return;
    }
    for (const listener of this._listeners.get('popstate') ?? []) listener(new Event('popstate'));
  }
}

class FakeHistoryObject implements Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'> {
  constructor(private readonly _browser: FakeBrowserHistory) {}

  get state(): unknown {
    return this._browser.entries[this._browser.index]?.state ?? null;
  }

  pushState(state: unknown): void {
    const browser = this._browser;
    browser.entries.splice(browser.index + 1);
    browser.entries.push({ document: 'app', state: structuredClone(state) });
    browser.index += 1;
  }

  replaceState(state: unknown): void {
    const entry = this._browser.entries[this._browser.index];
    if (entry) entry.state = structuredClone(state);
  }

  go(delta?: number): void {
    this._browser.traverse(delta ?? 0);
  }
}
