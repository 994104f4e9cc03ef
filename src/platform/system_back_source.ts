// Apart from the browser's implementation, so that worker code may name it without the DOM.
/**
 * Where the system back action comes from: the browser's history here, the Android back button
 * in the native build. The navigator tells the source how deep its page stack is, because the
 * browser needs one history entry per page for its back button to reach the app.
 */
export interface SystemBackSource {
  /**
   * Starts delivering back actions to `onBack`; the returned function stops it. The promise
   * `onBack` returns settles once the action has been handled (a guard may ask first).
   */
  listen(onBack: () => Promise<void>): () => void;
  /** The number of pages now stacked above the root page. */
  setDepth(depth: number): void;
  /** Leaves the application the way the platform does. */
  exit(): void;
}
