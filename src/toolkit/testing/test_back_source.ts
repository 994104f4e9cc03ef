import { act } from '@testing-library/react';
import type { SystemBackSource } from '../../platform/system_back_source';

/** A system back source for component tests: `press` is the back button. */
export class TestBackSource implements SystemBackSource {
  depth = 0;
  exits = 0;
  private _onBack: (() => Promise<void>) | null = null;

  listen(onBack: () => Promise<void>): () => void {
    this._onBack = onBack;
    return () => {
      this._onBack = null;
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  exit(): void {
    this.exits += 1;
  }

  /** Presses back and waits until the app has dealt with it. */
  async press(): Promise<void> {
    const onBack = this._onBack;
    if (!onBack) throw new Error('Nothing listens to the back button');
    await act(async () => {
      await onBack();
    });
  }

  /** Presses back without waiting (a guard may be showing a dialog). */
  pressWithoutWaiting(): Promise<void> {
    const onBack = this._onBack;
    if (!onBack) throw new Error('Nothing listens to the back button');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = onBack();
    });
    return done;
  }
}
