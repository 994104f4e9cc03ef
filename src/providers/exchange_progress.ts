import { ChangeNotifier } from '../toolkit/change_notifier';

/** The export or import that runs, and how far it has got, from 0 to 1 in whole percents. */
export interface ExchangeStep {
  readonly kind: 'export' | 'import';
  readonly fraction: number;
}

/**
 * How far the running export or import has got, apart from whether one runs: its steps render
 * only the progress bar, not every tile that follows `busy`.
 */
export class ExchangeProgress extends ChangeNotifier {
  private _step: ExchangeStep | null = null;

  /** Null while nothing runs. */
  get step(): ExchangeStep | null {
    return this._step;
  }

  begin(kind: ExchangeStep['kind']): void {
    this._set({ kind, fraction: 0 });
  }

  /** Told in whole percents: a finer step would render the bar again for no visible change. */
  tell(fraction: number): void {
    if (this._step === null) return;
    const rounded = Math.floor(Math.min(1, Math.max(0, fraction)) * 100) / 100;
    if (rounded !== this._step.fraction) this._set({ kind: this._step.kind, fraction: rounded });
  }

  end(): void {
    this._set(null);
  }

  private _set(step: ExchangeStep | null): void {
    this._step = step;
    this.notifyUnlessDisposed();
  }
}
