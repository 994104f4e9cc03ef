import type { DueInfo, MaintenanceService } from '../services/maintenance_service';
import type { DueListInputs, DueListSource } from './due_list_provider';

/**
 * The due list of the rows the holders hold: they follow every write of this window and reload
 * after anything else changed the data, so what they hold is what the database would give,
 * without reading a table again for every change.
 */
export class HeldDueList implements DueListSource {
  constructor(
    private readonly _inputs: DueListInputs,
    private readonly _service: MaintenanceService,
  ) {}

  dueList(): Promise<DueInfo[]> {
    try {
      return Promise.resolve(this.dueListNow());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  dueListNow(): DueInfo[] {
    const { rules, mileage, settings, postponements } = this._inputs;
    const current = mileage.entries.length === 0 ? null : mileage.currentMileage;
    return this._service.dueListOf(rules.rules, current, settings.settings, postponements.byRule);
  }
}
