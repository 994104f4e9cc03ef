/** How far a long piece of work has got, from 0 to 1. */
export type ProgressListener = (fraction: number) => void;

/**
 * Lets the page render and take input: a message posted to itself runs after them. A timer
 * would do as well in a shown page, but a hidden one runs timers once a second at most.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The longest the work runs without giving the page a turn: under a frame. */
const kSliceMs = 12;

/**
 * Tells a listener how far a long piece of work has got, and between its steps gives the page
 * a turn whenever a slice's time is up. Without one, writes that never wait for storage (the
 * page cache holds them all until the commit) would run as one long task and freeze the screen.
 */
export class WorkProgress {
  private _sliceStart = performance.now();

  constructor(private readonly _listener?: ProgressListener) {}

  async at(fraction: number): Promise<void> {
    this._listener?.(Math.min(1, Math.max(0, fraction)));
    if (performance.now() - this._sliceStart < kSliceMs) return;
    await yieldToPage();
    this._sliceStart = performance.now();
  }
}
