import type { AppUpdates } from '../app_shell';

/** Updates a test announces itself, recording whether the app asked to apply them. */
export class TestAppUpdates implements AppUpdates {
  applied = 0;
  private _ready = false;
  private readonly _listeners = new Set<() => void>();

  start(): void {
    // Nothing to register in a test.
  }

  onUpdateReady(listener: () => void): () => void {
    this._listeners.add(listener);
    if (this._ready) listener();
    return () => {
      this._listeners.delete(listener);
    };
  }

  applyUpdate(): void {
    this.applied += 1;
  }

  /** A new version has installed and waits. */
  announce(): void {
    this._ready = true;
    for (const listener of [...this._listeners]) listener();
  }
}
