import type { DueListProvider } from './due_list_provider';
import type { HistoryProvider } from './history_provider';
import type { MileageProvider } from './mileage_provider';
import type { PostponementsProvider } from './postponements_provider';
import type { RulesProvider } from './rules_provider';
import type { SettingsProvider } from './settings_provider';

/** Every state holder, as the root scope publishes them. */
export interface AllProviders {
  readonly settings: SettingsProvider;
  readonly mileage: MileageProvider;
  readonly rules: RulesProvider;
  readonly history: HistoryProvider;
  readonly postponements: PostponementsProvider;
  readonly dueList: DueListProvider;
}

/**
 * Reloads every state holder from the database after its content was replaced (an import or a
 * restore), then recomputes the due list. Stops quietly after any step once `isStillShown` says the
 * screen that asked has gone; the steps already done stay done.
 */
export async function reloadAllProviders(
  providers: AllProviders,
  isStillShown: () => boolean,
): Promise<void> {
  const steps: (() => Promise<void>)[] = [
    () => providers.settings.load(),
    () => providers.mileage.load(),
    () => providers.rules.load(),
    () => providers.history.load(),
    () => providers.postponements.load(),
    () => providers.dueList._load(),
  ];
  for (const step of steps) {
    await step();
    if (!isStillShown()) return;
  }
}
