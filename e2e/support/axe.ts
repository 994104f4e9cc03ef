import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe on what the page shows now and expects no violation (listed by rule and target).
 *
 * One rule is left out: "label-content-name-mismatch" takes a settings row's value (its
 * subtitle, given as the row's description) for part of its label, and wants the name to hold
 * it. The rows are named by their title and described by their value on purpose, so that the
 * name stays the same whatever the value.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .disableRules(['label-content-name-mismatch'])
    .analyze();
  const found = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
}
