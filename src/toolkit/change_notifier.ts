export type Listener = () => void;

/** Anything whose changes can be watched. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * An observable value holder: subclasses change their state, then call `notifyListeners`.
 * A listener added twice is called twice and removed one registration at a time, and a
 * listener removed while notifying is not called afterwards.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _isDisposed = false;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  addListener(listener: Listener): void {
    if (this._isDisposed)
      throw new Error(`A ${this.constructor.name} was used after being disposed`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Calls every listener registered now; one listener's error does not stop the others. */
  protected notifyListeners(): void {
    if (this._isDisposed)
      throw new Error(`A ${this.constructor.name} was used after being disposed`);
    const snapshot = [...this._listeners];
    const errors: unknown[] = [];
    for (const listener of snapshot) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several listeners failed');
  }

  /**
   * `notifyListeners` for work that may finish after disposal (a read or write still under way
   * when the holder goes): nobody is left to tell, so it keeps quiet instead of failing.
   */
  protected notifyUnlessDisposed(): void {
    if (!this._isDisposed) this.notifyListeners();
  }

  dispose(): void {
    this._listeners = [];
    this._isDisposed = true;
  }
}
