import type { BrowserContext, Page } from '@playwright/test';
import { HistoryPage } from './pages/history_page';
import { HomePage, type SeedRule, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { RulesPage } from './pages/rules_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { withDatabaseHarness } from './support/database_seed';
import { documentText } from './support/documents';
import { anyLanguage, en, matching } from './support/l10n';
import { expect, test } from './support/test';

// Two windows of one browser: what one of them stores reaches the other's holders, while a page
// the other has open keeps the rule it showed.

/** Seeds `rules`, starts the app in `page` and opens a second window beside it. */
async function twoWindows(
  page: Page,
  context: BrowserContext,
  rules: readonly SeedRule[],
): Promise<Page> {
  await seedRules(page, rules);
  await completeOnboarding(page, { mileage: '12345' });
  const other = await context.newPage();
  await other.goto('/');
  await new MainPage(other).waitUntilShown();
  return other;
}

const kOilAndPlugs: readonly SeedRule[] = [
  { title: 'Engine oil', nextKm: 20000, intervalKm: 10000 },
  { title: 'Spark plugs', nextKm: 30000, intervalKm: 30000 },
];

/** Opens the completion of `title` from the home screen of `page`, its mileage filled in. */
async function openCompletion(page: Page, title: string, mileage: string): Promise<MarkDonePage> {
  await new HomePage(page).openComplete(title);
  const markDone = new MarkDonePage(page);
  await markDone.mileage.fill(mileage);
  return markDone;
}

/** In the window `other`, gives the rule `title` the next mileage `nextKm` through its edit page. */
async function editNextKm(other: Page, title: string, nextKm: string): Promise<void> {
  const editing = new RulesPage(other);
  await editing.open();
  const form = await editing.edit(title);
  await form.nextKm.fill(nextKm);
  await form.save();
}

/** What the database holds, read beside the app. */
function storedSnapshot(page: Page) {
  return withDatabaseHarness(page, (harness) =>
    harness.evaluate(() => window.tavrixDatabase.readSnapshot()),
  );
}

function changedNotice(page: Page) {
  return page.getByRole('alert').filter({ hasText: en.ruleChangedInAnotherWindow });
}

function nextKmLine(km: string): string {
  return en.ruleCardNextOne(en.kmWithValue(km));
}

test('a completion opened before another window imports other rules writes nothing and says so', async ({
  page,
  context,
}) => {
  const other = await twoWindows(page, context, kOilAndPlugs);
  const markDone = await openCompletion(page, 'Spark plugs', '52000');

  // The other window's import puts another rule under the id of "Spark plugs".
  const settings = await SettingsPage.open(other);
  await settings.importFile('other.json', documentText(['Engine oil', 'X gearbox oil']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);

  await markDone.saveButton.click();
  await markDone.answer(matching(en.markDoneUpdateMileageTitle), matching(en.yes));
  await expect(changedNotice(page)).toBeVisible();
  await expect(markDone.heading).not.toHaveText(en.markDoneTitleComplete);

  // Neither rule moved on, no record and no reading were stored.
  const rules = new RulesPage(page);
  await rules.open();
  expect(await rules.lines('X gearbox oil')).toContain(nextKmLine('21,000'));
  await new MainPage(page).open('history');
  await expect(new HistoryPage(page).card('Spark plugs')).toHaveCount(0);
  expect(await storedSnapshot(page)).toMatchObject({
    ruleTitles: ['Engine oil', 'X gearbox oil'],
    mileages: [15000],
  });
});

test('an edit opened before another window completes the rule does not undo the completion', async ({
  page,
  context,
}) => {
  const other = await twoWindows(page, context, [
    { title: 'Engine oil', nextKm: 50400, intervalKm: 10000 },
  ]);
  const editing = new RulesPage(other);
  await editing.open();
  const form = await editing.edit('Engine oil');
  const note = other.getByRole('textbox', { name: anyLanguage((l) => l.note) });

  const markDone = await openCompletion(page, 'Engine oil', '50000');
  await markDone.saveButton.click();
  await markDone.answer(matching(en.markDoneUpdateMileageTitle), matching(en.no));
  await expect(new HomePage(page).notice).toBeVisible();

  // Only the note changes on the form that started from the rule before the completion.
  await note.fill('Synthetic 5W-30');
  await form.saveButton.click();
  await expect(changedNotice(other)).toBeVisible();
  await expect(form.heading).toHaveCount(0);
  await expect.poll(() => editing.lines('Engine oil')).toContain(nextKmLine('60,000'));
  const rules = new RulesPage(page);
  await rules.open();
  expect(await rules.lines('Engine oil')).toContain(nextKmLine('60,000'));
});

test('a delete confirmed after another window edited the rule keeps the edit', async ({
  page,
  context,
}) => {
  const other = await twoWindows(page, context, [
    { title: 'Engine oil', nextKm: 50400, intervalKm: 10000 },
  ]);
  const rules = new RulesPage(page);
  await rules.open();
  const question = await rules.delete('Engine oil');
  await editNextKm(other, 'Engine oil', '55000');

  await question.getByRole('button', { name: anyLanguage((l) => l.delete) }).click();
  await expect(changedNotice(page)).toBeVisible();
  await expect.poll(() => rules.lines('Engine oil')).toContain(nextKmLine('55,000'));
  expect(await storedSnapshot(page)).toMatchObject({ ruleTitles: ['Engine oil'] });
});

test('a completion of a rule nobody else changed still goes through beside another window', async ({
  page,
  context,
}) => {
  const other = await twoWindows(page, context, kOilAndPlugs);
  const markDone = await openCompletion(page, 'Spark plugs', '13000');
  // Another window changes another rule meanwhile.
  await editNextKm(other, 'Engine oil', '21000');

  await markDone.saveButton.click();
  await markDone.answer(matching(en.markDoneUpdateMileageTitle), matching(en.no));
  await expect(new HomePage(page).notice).toBeVisible();
  await expect(changedNotice(page)).toHaveCount(0);
  const rules = new RulesPage(page);
  await rules.open();
  expect(await rules.lines('Spark plugs')).toContain(nextKmLine('43,000'));
  expect(await rules.lines('Engine oil')).toContain(nextKmLine('21,000'));
});
