/*
 * Feeds summarizeBackup and backupMomentOf tables of accepted and rejected inputs and compares the
 * whole result, so a summary must match in both counts and in its moment. Neither function throws
 * on bad input: the expected answer is null, or a null exportedAt where only the moment is
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { backupMomentOf, summarizeBackup, type BackupSummary } from './backup_summary';

describe('summarizeBackup', () => {
  it.each<{ case: string; text: string; summary: BackupSummary | null }>([
    {
      case: 'counts rules and history records',
      text: JSON.stringify({
        app: 'tavrix',
        exported_at: '2026-12-31T17:17:00.000Z',
        rules: [{ id: 1 }, { id: 2 }],
        history: [{ id: 1 }],
        mileage_log: [{ mileage: 1 }],
      }),
      summary: { rules: 2, records: 1, exportedAt: new Date('2026-12-31T17:17:00.000Z') },
    },
    {
      case: 'skips elements the import skips, and missing sections count none',
      text: JSON.stringify({ app: 'tavrix', rules: [1, null, { id: 1 }, []] }),
      summary: { rules: 1, records: 0, exportedAt: null },
    },
    {
      case: 'a moment that is no date is left out',
      text: JSON.stringify({ app: 'tavrix', exported_at: 'yesterday', history: {} }),
      summary: { rules: 0, records: 0, exportedAt: null },
    },
    { case: 'another program', text: '{"app": "other", "rules": []}', summary: null },
    { case: 'no JSON', text: '{"app": "tavrix"', summary: null },
    { case: 'no object', text: '[1, 2]', summary: null },
  ])('$case', ({ text, summary }) => {
    expect(summarizeBackup(text)).toEqual(summary);
  });
});

describe('backupMomentOf', () => {
  // Date takes months from zero, so 11 is December. The 30 February row matches the name pattern,
  // but Date rolls it over to 2 March; the day read back is 2, not 30, and the answer is null.
  // Hour 24 fails likewise, as it becomes hour 0 of the next day.
  it.each<[string, Date | null]>([
    ['tavrix_2026-12-31_20-17-05.json', new Date(2026, 11, 31, 20, 17, 5)],
    ['tavrix_987-01-02_03-04-05.json', new Date(new Date(987, 0, 2, 3, 4, 5).setFullYear(987))],
    ['tavrix_2025-02-30_10-00-00.json', null],
    ['tavrix_2025-03-08_24-00-00.json', null],
    ['tavrix_2025-03-08T14-05-09.json', null],
    ['tavrix_2025-03-08_14-05-09.JSON', null],
    ['my backup.json', null],
  ])('%s', (name, moment) => {
    expect(backupMomentOf(name)).toEqual(moment);
  });
});
