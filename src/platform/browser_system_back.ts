import type { SystemBackSource } from './system_back_source';

/** The part of `window` the browser source uses, so that tests can give their own. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void): void;
  matchMedia(query: string): { readonly matches: boolean };
  close(): void;
}

/** The member of `history.state` that numbers the app's own history entries. */
export const kHistoryIndexKey = 'tavrixHistoryIndex';

type HistoryState = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The browser's back button as the system back action.
 *
 * The app keeps its history entries numbered: 0 is the entry the app was opened on, 1 a
 * sentinel above it that stands for the root page, 1 + n the n-th pushed page. A back press
 * therefore always lands on an entry of the app and arrives as a `popstate`, even on the root
 * page; the entries are put back in step with the page stack after each action (re-arming the
 * sentinel). Leaving the app goes back to the entry before entry 0.
 */
export class BrowserSystemBack implements SystemBackSource {
  private readonly _window: HistoryWindow;
  private _onBack: (() => Promise<void>) | null = null;
  /** The index of the entry the browser is on. */
  private _current = 0;
  private _depth = 0;
  /** A `history.go` of ours is under way; its `popstate` is not a back action. */
  private _traversing = false;
  private _exiting = false;

  constructor(win: HistoryWindow) {
    this._window = win;
  }

  listen(onBack: () => Promise<void>): () => void {
    if (this._onBack) throw new Error('The browser back button already has a listener');
    this._onBack = onBack;
    this._window.addEventListener('popstate', this._onPopState);
    this._window.addEventListener('pageshow', this._onPageShow);
    const index = this._readIndex();
    if (index === null) {
      // The entry the app was opened on becomes entry 0; whatever state it had is kept.
      const state = this._window.history.state as unknown;
      this._window.history.replaceState(
        { ...(isRecord(state) ? state : {}), [kHistoryIndexKey]: 0 },
        '',
      );
      this._current = 0;
    } else {
      // A reload keeps the numbered entries; the page stack starts again at its root.
      this._current = index;
    }
    this._sync();
    return () => {
      this._window.removeEventListener('popstate', this._onPopState);
      this._window.removeEventListener('pageshow', this._onPageShow);
      this._onBack = null;
    };
  }

  setDepth(depth: number): void {
    this._depth = depth;
    // The app is still in use, so a leave that went nowhere is over.
    this._exiting = false;
    this._sync();
  }

  exit(): void {
    if (this._exiting) return;
    this._exiting = true;
    this._traversing = false;
    this._window.history.go(-(this._current + 1));
    // An installed app's window has no history before the app: closing it is leaving.
    if (this._window.matchMedia('(display-mode: standalone)').matches) this._window.close();
  }

  private readonly _onPopState = (): void => {
    if (this._exiting) return;
    const landed = this._readIndex() ?? -1;
    if (this._traversing) {
      this._traversing = false;
      this._current = landed;
      this._sync();
      return;
    }
    const wentBack = landed < this._current;
    this._current = landed;
    if (!wentBack) {
      // Forward into entries of pages that are gone: go back to where the stack is.
      this._sync();
      return;
    }
    // On the root page the sentinel was just used up: re-arm it at once, so that a second
    // press while the first is handled still reaches the app instead of leaving it.
    if (this._current < 1) this._sync();
    const onBack = this._onBack;
    if (!onBack) return;
    void onBack().finally(() => {
      this._sync();
    });
  };

  private readonly _onPageShow = (event: Event): void => {
    if (!('persisted' in event) || event.persisted !== true) return;
    // Back from the browser's page cache after leaving: take up the entries where we are.
    this._exiting = false;
    this._traversing = false;
    this._current = this._readIndex() ?? -1;
    this._sync();
  };

  private _readIndex(): number | null {
    const state = this._window.history.state as unknown;
    if (!isRecord(state)) return null;
    const index = state[kHistoryIndexKey];
    return typeof index === 'number' && Number.isInteger(index) ? index : null;
  }

  /** Adds or walks back over entries until the browser is on the top page's entry. */
  private _sync(): void {
    if (!this._onBack || this._traversing || this._exiting) return;
    const wanted = 1 + this._depth;
    while (this._current < wanted) {
      this._current += 1;
      this._window.history.pushState({ [kHistoryIndexKey]: this._current }, '');
    }
    if (this._current > wanted) {
      this._traversing = true;
      this._window.history.go(wanted - this._current);
    }
  }
}
