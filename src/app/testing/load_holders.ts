// Test support: the state holders loaded as the splash screen leaves them.
import type { AppComposition } from '../composition';

/** Loads the five table holders from the database (no start-up backup). */
export async function loadHolders(app: AppComposition): Promise<void> {
  await Promise.all([
    app.settings.load(),
    app.mileage.load(),
    app.rules.load(),
    app.history.load(),
    app.postponements.load(),
  ]);
}
