import { useSyncExternalStore } from 'react';

/**
 * State kept outside React as one immutable snapshot, so that an operation acts at once and
 * the hosts render whatever the latest snapshot is. The navigator, the dialogs and the
 * messenger are each one of these.
 */
export class SnapshotStore<S> {
  private _snapshot: S;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this._snapshot;

  protected get snapshot(): S {
    return this._snapshot;
  }

  /** Replaces the snapshot and tells the subscribers of this moment (one leaving meanwhile too). */
  protected setSnapshot(next: S): void {
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * One of the things a store shows in turn (a page, a notice): numbered in the order they came,
 * and answered once, through `settle`, when it goes.
 */
export interface SettledEntry<R> {
  readonly id: number;
  readonly settle: (result: R) => void;
}

/** Renders with the store's current snapshot and again on each change. */
export function useSnapshot<S>(store: SnapshotStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
