/*
 * Compares the built-in work catalogue with a table written out by hand, in English and in
 * Russian, and checks the rule that starts from one of its templates. The catalogue is nested by
 * category, so `entries` flattens it into pairs of category index and template, and these are
 * matched with `kRows` position by position. Order therefore counts as much as the titles and
 * intervals. The second group picks templates out of a built catalogue by index and passes them to
 * `ruleFromTemplate`, so moving a category or a template affects it too.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { buildWorkTemplates, ruleFromTemplate, type WorkCategory } from './work_templates';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

// The catalogue as the owner should see it, written out independently of the message catalogue.
const kCategories: readonly [string, string][] = [
  ['Engine', 'Двигатель'],
  ['Transmission', 'Трансмиссия'],
  ['All-wheel drive', 'Полный привод'],
  ['Brakes', 'Тормоза'],
  ['Interior', 'Салон'],
];

/**
 * One expected template with its title in both languages, so a single table serves both runs. The
 * fields `en` and `ru` double as lookup keys (`row[language]`), and `category` is an index into
 * `kCategories`.
 */
interface Row {
  readonly category: number;
  readonly en: string;
  readonly ru: string;
  readonly subtitle: string | null;
  readonly km: number;
  readonly months: number | null;
}

/**
 * The order is the catalogue's reading order, category by category: engine at 0 to 5, transmission
 * at 6 to 8, then Haldex at 9. A template added in the middle of the catalogue needs its row at
 * the same place here, or the rows after it are compared with the wrong templates.
 */
const kRows: readonly Row[] = [
  {
    category: 0,
    en: 'Engine oil change',
    ru: 'Замена масла в двигателе',
    subtitle: null,
    km: 10000,
    months: 12,
  },
  {
    category: 0,
    en: 'Air filter replacement',
    ru: 'Замена воздушного фильтра',
    subtitle: null,
    km: 30000,
    months: 24,
  },
  {
    category: 0,
    en: 'Fuel filter replacement',
    ru: 'Замена топливного фильтра',
    subtitle: null,
    km: 30000,
    months: 24,
  },
  {
    category: 0,
    en: 'Spark plug replacement',
    ru: 'Замена свечей зажигания',
    subtitle: null,
    km: 60000,
    months: 48,
  },
  {
    category: 0,
    en: 'Timing belt replacement',
    ru: 'Замена ГРМ',
    subtitle: null,
    km: 90000,
    months: 72,
  },
  {
    category: 0,
    en: 'Antifreeze replacement',
    ru: 'Замена антифриза',
    subtitle: null,
    km: 60000,
    months: 60,
  },
  {
    category: 1,
    en: 'Manual transmission oil change',
    ru: 'Замена масла в МКПП',
    subtitle: null,
    km: 60000,
    months: 60,
  },
  {
    category: 1,
    en: 'Automatic transmission oil change',
    ru: 'Замена масла в АКПП',
    subtitle: null,
    km: 60000,
    months: 48,
  },
  {
    category: 1,
    en: 'CVT transmission oil change',
    ru: 'Замена масла в вариаторе (CVT)',
    subtitle: null,
    km: 60000,
    months: 48,
  },
  {
    category: 2,
    en: 'Haldex oil change',
    ru: 'Замена масла в Haldex',
    subtitle: null,
    km: 60000,
    months: 48,
  },
  {
    category: 2,
    en: 'Transfer case oil change',
    ru: 'Замена масла в раздатке',
    subtitle: 'xDrive / 4Matic / quattro',
    km: 60000,
    months: 48,
  },
  {
    category: 2,
    en: 'Differential oil change',
    ru: 'Замена масла в редукторе',
    subtitle: null,
    km: 60000,
    months: 60,
  },
  {
    category: 3,
    en: 'Brake fluid replacement',
    ru: 'Замена тормозной жидкости',
    subtitle: null,
    km: 40000,
    months: 24,
  },
  {
    category: 3,
    en: 'Brake pad replacement',
    ru: 'Замена тормозных колодок',
    subtitle: null,
    km: 30000,
    months: null,
  },
  {
    category: 3,
    en: 'Brake disc replacement',
    ru: 'Замена тормозных дисков',
    subtitle: null,
    km: 60000,
    months: null,
  },
  {
    category: 3,
    en: 'Brake drum replacement',
    ru: 'Замена тормозных барабанов',
    subtitle: null,
    km: 80000,
    months: null,
  },
  {
    category: 4,
    en: 'Cabin filter replacement',
    ru: 'Замена салонного фильтра',
    subtitle: null,
    km: 20000,
    months: 12,
  },
];

/** Every template of a built catalogue with the index of its category, in reading order. */
function entries(catalogue: readonly WorkCategory[]) {
  // The index is the category's position, so brake fluid, the first template of the fourth
  // category, comes out at position 12 (6 + 3 + 3 before it) with category 3.
  return catalogue.flatMap((category, index) =>
    category.templates.map((template) => ({ category: index, template })),
  );
}

describe('buildWorkTemplates', () => {
  it.each<[string, AppLocalizations, 'en' | 'ru']>([
    ['English', en, 'en'],
    ['Russian', ru, 'ru'],
  ])('builds every %s entry in order', (_name, l10n, language) => {
    const catalogue = buildWorkTemplates(l10n);
    // Comparing the whole list of titles catches a missing, extra or moved category before any
    // template is looked at.
    expect(catalogue.map((category) => category.title)).toEqual(
      kCategories.map((titles) => titles[language === 'en' ? 0 : 1]),
    );
    const built = entries(catalogue);
    // The loop below walks what was built, so without this check a template missing from the end
    // would go unnoticed.
    expect(built).toHaveLength(kRows.length);
    built.forEach(({ category, template }, index) => {
      const row = kRows[index];
      expect(row, `entry ${index}`).toBeDefined();
      // The expectation above has already failed the test for a missing row; this return just
      // narrows the type for the lines below.
      if (row === undefined) return;
      // The category index is merged with the template's own fields, so one comparison covers the
      // position and the content together, including the null subtitles and null months.
      expect({ category, ...template }).toEqual({
        category: row.category,
        title: row[language],
        subtitle: row.subtitle,
        intervalKm: row.km,
        intervalMonths: row.months,
      });
    });
  });

  it('leaves no category empty and every template with a distance interval', () => {
    for (const category of buildWorkTemplates(en)) {
      // An empty category would let the inner loop pass without checking anything.
      expect(category.templates.length).toBeGreaterThan(0);
      for (const template of category.templates) expect(template.intervalKm).toBeGreaterThan(0);
    }
  });

  it('starts the Russian catalogue with the engine oil change, every 10000 km or 12 months', () => {
    const first = buildWorkTemplates(ru)[0];
    expect(first?.title).toBe('Двигатель');
    expect(first?.templates[0]).toEqual({
      title: 'Замена масла в двигателе',
      subtitle: null,
      intervalKm: 10000,
      intervalMonths: 12,
    });
  });

  it('gives equal but separate lists on every call', () => {
    const first = buildWorkTemplates(en);
    const second = buildWorkTemplates(en);
    expect(second).toEqual(first);
    // `toEqual` compares content and `toBe` identity: the two lists must match and still be
    // different arrays.
    expect(second).not.toBe(first);
    // Removing the last category from the first list would shrink the second to 4 if both were the
    // same array.
    first.pop();
    expect(second).toHaveLength(5);
    // A third build shows that the change did not reach anything later calls are built from.
    expect(buildWorkTemplates(en)).toEqual(second);
  });
});

describe('ruleFromTemplate', () => {
  // Read while the tests are being collected, because `it.each` needs its cases before any test
  // runs. Index 3 is the brakes category.
  const brakes = buildWorkTemplates(en)[3]?.templates ?? [];
  // The transfer case oil change: third category, second template, and the one template that has a
  // subtitle to leave behind.
  const transferCase = buildWorkTemplates(en)[2]?.templates[1];

  // `slice(1)` drops the brake fluid, which has a 24 month interval; pads, discs and drums remain,
  // with null months.
  it.each(brakes.slice(1).map((template) => [template.title, template] as const))(
    '%s starts a rule with a distance interval only',
    (_title, template) => {
      const rule = ruleFromTemplate(template);
      expect(rule.intervalKm).toBe(template.intervalKm);
      expect(rule.intervalMonths).toBeNull();
    },
  );

  it('copies the title and intervals and nothing else, not the subtitle', () => {
    expect(transferCase).toBeDefined();
    if (transferCase === undefined) return;
    const rule = ruleFromTemplate(transferCase);
    // `toMatchObject` checks the listed fields and ignores others. The template supplies the title
    // and the intervals; the null id, next values and cost are what `Rule` fills in when they are
    // not passed.
    expect(rule).toMatchObject({
      id: null,
      title: 'Transfer case oil change',
      note: '',
      nextKm: null,
      nextDate: null,
      intervalKm: 60000,
      intervalMonths: 48,
      cost: null,
    });
  });
});
