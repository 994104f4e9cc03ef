import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeCheckOptions {
  /**
   * The settings list is on screen. Its rows are named by their title and described by their
   * value on purpose, so that a row's name stays the same whatever its value; axe's
   * "label-content-name-mismatch" wants the value inside the name, so that one rule is left out
   * there, and only there.
   */
  readonly settingsRows?: boolean;
}

/** Runs axe on what the page shows now; gives each violation as its rule and targets. */
export async function axeViolations(page: Page, options: AxeCheckOptions = {}): Promise<string[]> {
  // Only the violations are read: leaving out the passes makes a run several times quicker.
  let builder = new AxeBuilder({ page }).options({ resultTypes: ['violations'] });
  if (options.settingsRows === true)
    builder = builder.disableRules(['label-content-name-mismatch']);
  const results = await builder.analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** Runs axe on what the page shows now and expects no violation (listed by rule and target). */
export async function expectNoAxeViolations(
  page: Page,
  options: AxeCheckOptions = {},
): Promise<void> {
  expect(await axeViolations(page, options)).toEqual([]);
}
