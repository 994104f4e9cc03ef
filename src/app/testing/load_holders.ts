// Test support: the state holders loaded as the splash screen leaves them.
import type { AppComposition } from '../composition';
import { loadTableHolders } from '../../providers/table_holders';

/** Loads the table holders from the database (no start-up backup). */
export async function loadHolders(app: AppComposition): Promise<void> {
  await loadTableHolders(app);
}
