import type { AppDatabase } from '../data/database';
import { tablesOver, type TableAccess } from '../data/tables';
import { RememberedReads } from '../data/startup_reads/remembered_reads';
import type { WrittenRows } from '../data/startup_reads/written_rows';
import type { DueListProvider } from './due_list_provider';
import { tableHolderList, type TableHolders } from './table_holders';

/** Every state holder, as the root scope publishes them. */
export interface AllProviders extends TableHolders {
  readonly dueList: DueListProvider;
}

/**
 * Reloads every state holder from the database after its content was replaced (an import or a
 * restore, another window's writes), then recomputes the due list. With `database` the tables
 * are read in one read transaction, each whole in one engine step as at start-up (a row-by-row
 * read of a long history costs many times more). Every table is read before any holder takes
 * its rows, and then all of them take theirs in one turn: the due list is worked out and the
 * screen rendered once for the new data, not once per holder over a mix of old and new, and a
 * failed read leaves every holder as it was. It runs to the end whether or not the screen that
 * asked is still shown: a holder left on the old data would write it back over the new (a rule
 * edit overwriting whichever imported rule has that id). Only what the screen shows afterwards
 * (the notice) depends on the screen.
 *
 * `written` (with `database`) are the rows a committed import wrote: the tables they fit are
 * taken from them instead of being read back, unless something was written since.
 */
export async function reloadAllProviders(
  providers: AllProviders,
  database?: AppDatabase,
  written?: WrittenRows,
): Promise<void> {
  const readAll = async (tables?: TableAccess): Promise<(() => void)[]> => {
    const steps: (() => void)[] = [];
    for (const holder of tableHolderList(providers)) steps.push(await holder.readWhole(tables));
    return steps;
  };
  const steps =
    database === undefined
      ? await readAll()
      : await database.readTransaction(async (txn) => {
          const rows = await written?.heldIn(txn);
          return readAll(tablesOver(new RememberedReads(txn, rows)));
        });
  for (const take of steps) take();
  await providers.dueList.load();
}
