import type { AppDatabase } from '../data/database';
import type { OtherTabs } from '../platform/app_shell';
import { reloadAllProviders, type AllProviders } from '../providers/reload_all_providers';
import { debugLog } from '../utils/debug_log';

/**
 * Keeps the holders of several windows of the app (tabs, the installed app) true to the one
 * database. After every committed write here, the other windows hear of it and reload every
 * holder, so none shows stale data and no setter compares against a stale copy. Reloads only
 * read, so they announce nothing back. Editing pages keep their own typed state, untouched.
 * Returns the stop.
 */
export function syncWithOtherTabs(
  database: AppDatabase,
  providers: AllProviders,
  tabs: OtherTabs,
): () => void {
  // The statements of one operation land within one turn of the event loop: one announcement.
  let announcing = false;
  const stopWrites = database.onCommittedWrite(() => {
    if (announcing) return;
    announcing = true;
    setTimeout(() => {
      announcing = false;
      tabs.announceChange();
    }, 0);
  });

  // One reload at a time; changes heard meanwhile make one more at the end.
  let reloading = false;
  let again = false;
  const reload = (): void => {
    if (reloading) {
      again = true;
      return;
    }
    reloading = true;
    reloadAllProviders(providers, database)
      .catch((error: unknown) => {
        debugLog('Tab sync error: ', error);
      })
      .finally(() => {
        reloading = false;
        if (again) {
          again = false;
          reload();
        }
      });
  };
  const stopChanges = tabs.onChangeElsewhere(reload);

  return () => {
    stopWrites();
    stopChanges();
  };
}
