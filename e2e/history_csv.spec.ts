/*
 * Imports a document with known history through the settings page, downloads the history as CSV
 * and compares the file's bytes, in English and in Russian. The language decides the headings, the
 * separator and the decimal mark.
 */
import { expect, test } from './support/test';
import { kLanguages } from './support/l10n';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';

/** A document of this app with three completed works whose texts a spreadsheet must keep. */
function historyDocument(): string {
  // The id also sets the mileage, so id 2 gives 100002 and ties a row to its record.
  const work = (id: number, title: string, note: string, day: string, cost: number | null) => ({
    id,
    title,
    note,
    mileage: 100000 + id,
    performed_at: day,
    cost,
  });
  return JSON.stringify({
    app: 'tavrix',
    schema_version: 2,
    settings: { car_name: 'Volga', onboarding_done: 1 },
    rules: [],
    history: [
      work(1, 'Замена масла', 'фильтр; масло\nи прокладка', '2024-11-05', 3500.25),
      work(2, '=1+2', 'said "ok"', '2025-02-01', null),
    ],
    mileage_log: [],
    postponements: [],
  });
}

for (const language of ['en', 'ru'] as const) {
  const { locale, l10n: l } = kLanguages[language];

  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    test.use({ locale });

    test('the history downloads as a CSV whose bytes a spreadsheet reads', async ({ page }) => {
      await completeOnboarding(page);
      const settings = await SettingsPage.open(page);
      await settings.importFile('history.json', historyDocument());
      await expect(settings.notice).toHaveText(l.settingsImportDone);

      const { name, bytes } = await settings.downloadFrom(settings.csvTile);
      expect(name).toMatch(/^tavrix_history_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/);
      await expect(settings.notice).toHaveText(l.settingsExportSaved(name));
      // The UTF-8 byte order mark tells a spreadsheet how to read the Cyrillic text; it is cut off
      // before the comparison below.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Rows come newest first, the reverse of the document. The apostrophe keeps =1+2 from being
      // run as a formula, inner quotes are doubled, and a null cost leaves an empty field.
      const expected =
        language === 'en'
          ? [
              'Date,Work,Mileage (km),Cost (₽),Note',
              '2025-02-01,\'=1+2,100002,,"said ""ok"""',
              '2024-11-05,Замена масла,100001,3500.25,"фильтр; масло\nи прокладка"',
            ]
          : [
              'Дата;Работа;Пробег (км);Стоимость (₽);Заметка',
              '2025-02-01;\'=1+2;100002;;"said ""ok"""',
              '2024-11-05;Замена масла;100001;3500,25;"фильтр; масло\nи прокладка"',
            ];
      // Each row ends in CRLF, the last one too, while the break inside the quoted note stays a
      // bare \n.
      expect(bytes.subarray(3).toString('utf8')).toBe(expected.map((row) => `${row}\r\n`).join(''));
    });
  });
}
