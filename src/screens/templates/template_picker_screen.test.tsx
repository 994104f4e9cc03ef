// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { buildWorkTemplates, type WorkTemplate } from '../../data/templates/work_templates';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { useNavigator } from '../../toolkit/navigator';
import { renderApp } from '../testing/render_app';
import { showTemplatePickerScreen } from './show_template_picker_screen';
import { templateIntervalLabel, type TemplatePickerMode } from './template_picker_screen';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * A first page to stand beneath the picker, so that returning to the root has somewhere to land.
 * It has no level 1 heading, which lets the tests take any such heading as a sign that a page lies
 * on top.
 */
function Launcher(props: { readonly mode: TemplatePickerMode }): ReactNode {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showTemplatePickerScreen(navigator, props.mode)}>
      open
    </button>
  );
}

/**
 * Renders the launcher with the data holders loaded, opens the picker by a real press and waits
 * for a level 1 heading, so a test starts with the page already up. The result of renderApp is
 * passed on together with the user, whose presses drive the rest of the test.
 */
async function openPicker(mode: TemplatePickerMode, languages: readonly string[] = ['en-US']) {
  const user = userEvent.setup();
  const rendered = await renderApp({
    home: <Launcher mode={mode} />,
    languages,
    load: true,
    // This single reading is the current mileage from which next points are counted: with a 30,000
    // km interval the form proposes 80,000 + 30,000 = 110,000.
    seed: async (database) => {
      await database.mileage.insert(
        new MileageEntry({ mileage: 80000, recordedAt: localDate(2024, 1, 1) }),
      );
    },
  });
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user };
}

/**
 * Takes the last level 1 heading in document order, so a page drawn after another wins if both are
 * in the tree. Gives null when there is none, as on the launcher.
 */
function heading(): string | null {
  const all = screen.queryAllByRole('heading', { level: 1 });
  return all.at(-1)?.textContent ?? null;
}

function textbox(name: string): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name });
}

/**
 * Waits until no level 1 heading is left, meaning that the form and the picker under it have both
 * gone, not just the form. Only then is the launcher's button looked up.
 */
async function backOnTheFirstPage(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });
  expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
}

describe('templateIntervalLabel', () => {
  // Only the intervals vary, because the label reads nothing else from the template.
  const of = (intervalKm: number, intervalMonths: number | null): WorkTemplate => ({
    title: 'X',
    subtitle: null,
    intervalKm,
    intervalMonths,
  });
  // A distance of 0 and null months both count as not set, so the last row falls through to the
  // fixed text. The Russian thousands separator is a no-break space, written as an escape because
  // it looks like a plain space.
  it.each<[WorkTemplate, string, string]>([
    [of(10000, 12), 'every 10,000 km · 12 mo', 'каждые 10\u00a0000 км · 12 мес'],
    [of(30000, null), 'every 30,000 km', 'каждые 30\u00a0000 км'],
    [of(0, 6), 'every 6 mo', 'каждые 6 мес'],
    [of(0, null), 'interval not set', 'интервал не задан'],
  ])('%o reads %o / %o', (template, english, russian) => {
    expect(templateIntervalLabel(template, en, 'en')).toBe(english);
    expect(templateIntervalLabel(template, ru, 'ru')).toBe(russian);
  });
});

describe('TemplatePickerScreen', () => {
  it.each([
    ['en-US', en],
    ['ru-RU', ru],
  ] as const)(
    'shows Custom first, then every category and template (%s)',
    async (language, l10n) => {
      await openPicker('rules', [language]);
      expect(heading()).toBe(l10n.templatesTitle);
      const main = screen.getByRole('main');
      // The selector returns elements in document order, so one comparison checks the order as
      // well as the presence of headings and tiles. The "# " prefix keeps a category from passing
      // for a template of the same name.
      const outline = Array.from(main.querySelectorAll('h2, .MuiListItemText-primary')).map(
        (element) => `${element.tagName === 'H2' ? '# ' : ''}${element.textContent}`,
      );
      const expected = [
        l10n.templatesCustom,
        ...buildWorkTemplates(l10n).flatMap((category) => [
          `# ${category.title}`,
          ...category.templates.map((template) => template.title),
        ]),
      ];
      expect(outline).toEqual(expected);
    },
  );

  it('labels the brake pad tile with its distance interval and the transfer case with its subtitle', async () => {
    await openPicker('rules');
    const pads = screen.getByRole('button', { name: /Brake pad replacement/ });
    // textContent joins the title and the line below it without a space, hence the run-together
    // words.
    expect(pads.textContent).toBe('Brake pad replacementevery 30,000 km');
    const transfer = screen.getByRole('button', { name: /Transfer case oil change/ });
    expect(transfer.textContent).toBe(
      'Transfer case oil changexDrive / 4Matic / quattroevery 60,000 km · 48 mo',
    );
  });

  // Leaving the form with the back button yields no rule, so the picker must still be there to
  // choose again.
  it('opens an empty rule form from Custom, and stays when the form is left', async () => {
    const { user, app, back } = await openPicker('rules');
    await user.click(screen.getByRole('button', { name: 'Custom' }));
    await waitFor(() => {
      expect(heading()).toBe('New scheduled maintenance');
    });
    expect(textbox('Name of scheduled work').value).toBe('');
    expect(document.activeElement).toBe(textbox('Name of scheduled work'));
    await back.press();
    await waitFor(() => {
      expect(heading()).toBe('Typical works');
    });
    expect(app.rules.rules).toEqual([]);
  });

  it('adds a rule from a template and returns to the first page', async () => {
    const { user, app } = await openPicker('rules');
    await user.click(screen.getByRole('button', { name: /Brake pad replacement/ }));
    await waitFor(() => {
      expect(heading()).toBe('New scheduled maintenance');
    });
    expect(textbox('By km').value).toBe('30,000');
    // A template without a month interval leaves the field empty; it does not show 0.
    expect(textbox('By months').value).toBe('');
    // Prefilled from the current mileage and the interval.
    expect(textbox('At what mileage to do the next maintenance').value).toBe('110,000');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await backOnTheFirstPage();
    expect(
      app.rules.rules.map((rule) => [
        rule.title,
        rule.nextKm,
        rule.intervalKm,
        rule.intervalMonths,
      ]),
    ).toEqual([['Brake pad replacement', 110000, 30000, null]]);
  });

  // The air filter is ticked and unticked again, so the button counts two and only two rules may
  // be stored.
  it('adds every ticked template at once, each with its next point prefilled', async () => {
    const { user, app } = await openPicker('rules');
    // The button is absent, not disabled, while nothing is ticked.
    expect(screen.queryByRole('button', { name: /^Add \(/ })).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: 'Select: Engine oil change' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select: Brake pad replacement' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select: Air filter replacement' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select: Air filter replacement' }));
    await user.click(screen.getByRole('button', { name: 'Add (2)' }));
    await backOnTheFirstPage();
    const now = new Date();
    // The expected date is the 15th of the target month, whatever day today is. Date carries
    // months past December into the next year: month index 4 plus 12 is 16, which becomes May a
    // year later.
    const inMonths = (months: number) => new Date(now.getFullYear(), now.getMonth() + months, 15);
    // Oil change lands at 80,000 + 10,000 = 90,000 km. The brake pads have no month interval, so
    // their date stays null.
    expect(app.rules.rules.map((r) => [r.title, r.nextKm, r.nextDate])).toEqual([
      ['Engine oil change', 90000, inMonths(12)],
      ['Brake pad replacement', 110000, null],
    ]);
  });

  it('offers no tick boxes when it adds to the history', async () => {
    await openPicker('history');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('adds a history record from a template through the mark-done screen', async () => {
    const { user, app } = await openPicker('history');
    await user.click(screen.getByRole('button', { name: /Engine oil change/ }));
    await waitFor(() => {
      expect(heading()).toBe('Add event');
    });
    expect(textbox('Work').value).toBe('Engine oil change');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await backOnTheFirstPage();
    expect(app.history.records.map((record) => [record.title, record.mileage])).toEqual([
      ['Engine oil change', 80000],
    ]);
    // The record is made at the seeded 80,000 km, and saving it must not add a second reading
    // beside the seeded one.
    expect(app.mileage.entries).toHaveLength(1);
  });

  // Custom passes no title to the mark-done screen, so its Work field starts empty, and going back
  // must leave the history untouched.
  it('stays open and adds nothing when the mark-done screen is left', async () => {
    const { user, app, back } = await openPicker('history');
    await user.click(screen.getByRole('button', { name: 'Custom' }));
    await waitFor(() => {
      expect(heading()).toBe('Add event');
    });
    expect(textbox('Work').value).toBe('');
    await back.press();
    await waitFor(() => {
      expect(heading()).toBe('Typical works');
    });
    expect(app.history.records).toEqual([]);
  });
});
