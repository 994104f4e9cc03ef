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
 * restore), then recomputes the due list. It runs to the end whether or not the screen that
 * asked is still shown: a holder left on the old data would write it back over the new (a rule
 * edit overwriting whichever imported rule has that id). Only what the screen shows afterwards
 * (the notice) depends on the screen.
 */
export async function reloadAllProviders(providers: AllProviders): Promise<void> {
  const steps: (() => Promise<void>)[] = [
    () => providers.settings.load(),
    () => providers.mileage.load(),
    () => providers.rules.load(),
    () => providers.history.load(),
    () => providers.postponements.load(),
    () => providers.dueList._load(),
  ];
  for (const step of steps) await step();
}
