import type { AppDatabase } from '../data/database';
import type { TableKey } from '../data/tables';
import type { Scope } from '../toolkit/root_scope';
import { HistoryProvider } from './history_provider';
import { MileageProvider } from './mileage_provider';
import { PostponementsProvider } from './postponements_provider';
import { RulesProvider } from './rules_provider';
import { SettingsProvider } from './settings_provider';

/**
 * The state holder of each table, by the table's key, in the order they load: the one list the
 * composition, the reloads, the settings page's data tiles and the harnesses all go through.
 */
export const kTableHolderTypes = Object.freeze({
  settings: SettingsProvider,
  mileage: MileageProvider,
  rules: RulesProvider,
  history: HistoryProvider,
  postponements: PostponementsProvider,
} satisfies Record<TableKey, unknown>);

/** Every table's holder, by the table's key. */
export type TableHolders = {
  readonly [K in TableKey]: InstanceType<(typeof kTableHolderTypes)[K]>;
};

type TableHolder = TableHolders[TableKey];

const kKeys = Object.keys(kTableHolderTypes) as TableKey[];

/** The holders over `database`, each given the others it follows. */
export function createTableHolders(database: AppDatabase): TableHolders {
  const settings = new SettingsProvider(database);
  const mileage = new MileageProvider(database);
  const postponements = new PostponementsProvider(database);
  const rules = new RulesProvider(database, postponements);
  const history = new HistoryProvider(database);
  return { settings, mileage, rules, history, postponements };
}

/** The holders in load order. */
export function tableHolderList(holders: TableHolders): TableHolder[] {
  return kKeys.map((key) => holders[key]);
}

/** The root scope's entries of the holders. */
export function tableHolderEntries(
  holders: TableHolders,
): { readonly type: (typeof kTableHolderTypes)[TableKey]; readonly value: TableHolder }[] {
  return kKeys.map((key) => ({ type: kTableHolderTypes[key], value: holders[key] }));
}

/** The holders `scope` publishes. */
export function readTableHolders(scope: Scope): TableHolders {
  const holders: Partial<Record<TableKey, TableHolder>> = {};
  for (const key of kKeys) holders[key] = scope.read<TableHolder>(kTableHolderTypes[key]);
  return holders as TableHolders;
}

/** Loads every holder from the database at once, as a page does that shows no splash screen. */
export async function loadTableHolders(holders: TableHolders): Promise<void> {
  await Promise.all(tableHolderList(holders).map((holder) => holder.load()));
}
