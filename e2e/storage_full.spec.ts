import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { EditRulePage } from './pages/edit_rule_page';
import { HomePage, mileageDialog, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { RulesPage } from './pages/rules_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { settled } from './support/settled';
import { findChromium } from './support/chromium';
import { withDatabaseHarness } from './support/database_seed';
import { anyLanguage, en } from './support/l10n';
import { expect, test, watchContentSecurityPolicy } from './support/test';

/**
 * The quota is lowered through the DevTools protocol, which Chromium only applies to an origin
 * whose storage this browser has not opened yet; and the IndexedDB files shrink once a browser
 * that wrote them closes. So the profile is seeded in one browser, measured in a second, and
 * the app runs under the lowered quota in a third.
 */
const kSpareBytes = 10 * 1024;

/** `length` CJK characters in no pattern a storage layer could compress away. */
function cjk(length: number): string {
  let seed = 12345;
  let text = '';
  for (let i = 0; i < length; i += 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    text += String.fromCodePoint(0x4e00 + (seed % 20000));
  }
  return text;
}

interface Launched {
  readonly context: BrowserContext;
  readonly page: Page;
}

async function launch(dir: string, baseURL: string, violations: string[]): Promise<Launched> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  await watchContentSecurityPolicy(context, violations);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** What the database holds, read from another page of the app as another tab would. */
function stored(page: Page) {
  return withDatabaseHarness(page, (harness) =>
    harness.evaluate(async () => ({
      page: await window.tavrixDatabase.readSnapshot(),
      // The worker's own connection: it waits for the file's lock like the periodic check.
      worker: await window.tavrixDatabase.readInWorker(),
    })),
  );
}

/** One write the owner makes on a page that keeps what was typed until it is stored. */
interface WriteCase {
  readonly name: string;
  /** Opens the page and fills it in; gives the field whose typed value must stay. */
  readonly fill: (page: Page) => Promise<{ field: Locator; typed: string }>;
  readonly save: (page: Page) => Promise<void>;
  /** The page or dialog, which closes once the write is stored. */
  readonly form: (page: Page) => Locator;
  /** Where the page says that nothing was saved. */
  readonly notice?: (page: Page) => Locator;
  /** Room left above the usage: a reading is too small to fill what a long text does. */
  readonly spare?: number;
  /** How the stored data shows the write, once it lands. */
  readonly landed: { ruleTitles?: string[]; mileages?: number[] };
}

const kLongTitle = cjk(8000);

const kCases: readonly WriteCase[] = [
  {
    name: 'a rule with a long title',
    fill: async (page) => {
      const rules = new RulesPage(page);
      await rules.open();
      await (await rules.openPicker()).pickCustom();
      const form = new EditRulePage(page);
      await form.title.fill(kLongTitle);
      await form.nextKm.fill('30000');
      await form.intervalKm.fill('10000');
      return { field: form.title, typed: kLongTitle };
    },
    save: (page) => new EditRulePage(page).saveButton.click(),
    form: (page) => new EditRulePage(page).heading,
    landed: { ruleTitles: ['Engine oil', kLongTitle] },
  },
  {
    name: 'a multi completion with a long note',
    fill: async (page) => {
      const home = new HomePage(page);
      await home.select('Engine oil');
      await home.completeSelectedButton.click();
      const note = page.getByRole('textbox', { name: anyLanguage((l) => l.note) });
      await note.fill(kLongTitle);
      return { field: note, typed: kLongTitle };
    },
    save: (page) => new MarkDonePage(page).saveButton.click(),
    form: (page) => page.getByRole('heading', { level: 1, name: en.markDoneMultiTitle(1) }),
    landed: { ruleTitles: ['Engine oil'] },
  },
  {
    name: 'a reading',
    fill: async (page) => {
      const home = new HomePage(page);
      await home.updateMileageButton.click();
      const field = mileageDialog(page).getByRole('textbox');
      await field.fill('13000');
      return { field, typed: '13,000' };
    },
    save: (page) =>
      mileageDialog(page)
        .getByRole('button', { name: anyLanguage((l) => l.save) })
        .click(),
    form: (page) => mileageDialog(page),
    // Under the modal dialog a notice would be hidden from assistive technology.
    notice: (page) => mileageDialog(page).getByText(en.storageFullNotSaved),
    spare: 0,
    landed: { mileages: [13000, 12345] },
  },
];

for (const write of kCases) {
  test(`${write.name} on a full storage is not saved, says so, keeps what was typed and saves once there is room`, async ({
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    if (baseURL === undefined) throw new Error('No base URL');
    const dir = testInfo.outputPath('profile');
    const violations: string[] = [];

    let { context, page } = await launch(dir, baseURL, violations);
    await seedRules(page, [{ title: 'Engine oil', nextKm: 20000, intervalKm: 10000 }]);
    await completeOnboarding(page, { mileage: '12345' });
    // The next start writes its backup; once more, and the data is as the owner left it.
    await page.reload();
    await expect(new HomePage(page).card('Engine oil')).toBeVisible();
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await context.close();

    ({ context, page } = await launch(dir, baseURL, violations));
    await page.goto('/harness.html?harness=database');
    const before = await stored(page);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage);
    const origin = new URL(page.url()).origin;
    await context.close();

    ({ context, page } = await launch(dir, baseURL, violations));
    const devtools = await context.newCDPSession(page);
    await devtools.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: (usage ?? 0) + (write.spare ?? kSpareBytes),
    });
    await page.goto('/');
    await expect(new HomePage(page).card('Engine oil')).toBeVisible({ timeout: 20_000 });
    const { field, typed } = await write.fill(page);
    await write.save(page);

    const notice =
      write.notice?.(page) ?? page.getByRole('alert').filter({ hasText: en.storageFullNotSaved });
    await expect(notice).toBeVisible();
    await expect(write.form(page)).toBeVisible();
    await expect(field).toHaveValue(typed);
    await settled(page);
    await expectNoAxeViolations(page);
    // Nothing was written, and the file's lock is free for other tabs and for workers.
    expect(await stored(page)).toEqual({ page: before.page, worker: before.page });

    await devtools.send('Storage.overrideQuotaForOrigin', { origin });
    await write.save(page);
    await expect(write.form(page)).toHaveCount(0);
    const after = await stored(page);
    expect(after.page).toMatchObject(write.landed);
    expect(after.worker).toEqual(after.page);
    await context.close();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  });
}
