/*
 * Checks the line a backup is listed under, by passing a hand-built entry and summary to
 * `backupEntryText` and comparing the whole string. The cases walk its fallbacks: the moment from
 * the file's name, then the one from the document, then the bare name. Counts are added only when
 * a summary is there.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { backupMomentOf, type BackupSummary } from '../services/backup_summary';
import { backupEntryText, type BackupEntry } from './backup_picker_dialog';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('backupEntryText', () => {
  // The moment is derived from the name as in the real listing, so a case chooses between a known
  // and a null moment by its file name alone.
  const entry = (name: string): BackupEntry => ({
    path: `/docs/tavrix_backups/${name}`,
    name,
    size: 100,
    moment: backupMomentOf(name),
  });
  // Without `exportedAt`, a date in the expected text can only come from the file's name. Months
  // in `Date` count from 0, so `new Date(2025, 6, 1, 9, 30)` is 1 July.
  const held = (rules: number, records: number, exportedAt: Date | null = null) => ({
    rules,
    records,
    exportedAt,
  });

  it.each<{
    case: string;
    l10n: AppLocalizationsEn | AppLocalizationsRu;
    entry: BackupEntry;
    /**
     * Undefined means the file is still being read, null that it could not be read as a backup;
     * both leave the counts out.
     */
    summary: BackupSummary | null | undefined;
    text: string;
  }>([
    {
      case: 'English, with what it holds',
      l10n: en,
      entry: entry('tavrix_2026-12-31_20-17-00.json'),
      summary: held(5, 12),
      text: '31 Dec 2026, 20:17 · 5 rules, 12 records',
    },
    {
      case: 'Russian, with the plural forms of the counts',
      l10n: ru,
      entry: entry('tavrix_2026-12-31_20-17-00.json'),
      summary: held(1, 22),
      text: '31 дек. 2026 г., 20:17 · 1 правило, 22 записи',
    },
    {
      case: 'one of each in English',
      l10n: en,
      entry: entry('tavrix_2026-01-05_08-03-00.json'),
      summary: held(1, 1),
      text: '5 Jan 2026, 08:03 · 1 rule, 1 record',
    },
    {
      case: 'large counts grouped in Russian',
      l10n: ru,
      entry: entry('tavrix_2026-01-05_08-03-00.json'),
      summary: held(2000, 50000),
      text: '5 янв. 2026 г., 08:03 · 2\u00a0000 правил, 50\u00a0000 записей',
    },
    {
      case: 'while it is being read',
      l10n: en,
      entry: entry('tavrix_2026-01-05_08-03-00.json'),
      summary: undefined,
      text: '5 Jan 2026, 08:03',
    },
    {
      case: 'a file that is no document keeps its moment alone',
      l10n: ru,
      entry: entry('tavrix_2026-01-05_08-03-00.json'),
      summary: null,
      text: '5 янв. 2026 г., 08:03',
    },
    {
      case: 'another name takes the moment the document tells',
      l10n: en,
      entry: entry('from the old phone.json'),
      summary: held(3, 0, new Date(2025, 6, 1, 9, 30)),
      text: '1 Jul 2025, 09:30 · 3 rules, 0 records',
    },
    {
      case: 'no moment at all shows the name',
      l10n: en,
      entry: entry('from the old phone.json'),
      summary: null,
      text: 'from the old phone.json',
    },
  ])('$case', ({ l10n, entry: item, summary, text }) => {
    expect(backupEntryText(l10n, item, summary)).toBe(text);
  });
});
