import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemBackSource } from '../system_back_source';

/**
 * The Android back button. While the app listens, the button no longer leaves the app by
 * itself: the navigator decides, and leaving is asked of the system explicitly. A press that
 * arrives while the previous one is still handled (a guard asking) waits for it to finish.
 */
export class CapacitorSystemBack implements SystemBackSource {
  private _handling: Promise<void> = Promise.resolve();

  constructor(private readonly _app: Pick<AppPlugin, 'addListener' | 'exitApp'>) {}

  listen(onBack: () => Promise<void>): () => void {
    let stopped = false;
    const handle: Promise<PluginListenerHandle> = this._app.addListener('backButton', () => {
      this._handling = this._handling.then(() => (stopped ? undefined : onBack()));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }

  /** The button needs no history entries: the depth is the navigator's own business. */
  setDepth(): void {}

  exit(): void {
    void this._app.exitApp();
  }
}
