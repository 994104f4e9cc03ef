// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { renderSettings, tile } from './testing/settings_test_support';

/**
 * Inserts one record per title, one after another, with numbers taken from the title's position:
 * the first gets mileage 1000 and 10 January 2025, the second 2000 and 10 February. Later titles
 * are therefore the newer entries, and titles beyond the twelfth would run past December.
 */
function seedHistory(...titles: string[]) {
  return async (database: AppDatabase): Promise<void> => {
    for (const [i, title] of titles.entries()) {
      await database.history.insert(
        new HistoryRecord({
          title,
          note: '',
          mileage: 1000 * (i + 1),
          performedAt: localDate(2025, 1 + i, 10),
          cost: 100.5,
        }),
      );
    }
  };
}

describe('HistoryCsvTile', () => {
  it('shares the history as a CSV in the app language, newest first', async () => {
    const { user, platform } = await renderSettings({
      languages: ['ru-RU'],
      seed: seedHistory('Масло', 'Шины'),
    });
    await user.click(tile('Экспорт истории в CSV'));
    await waitFor(() => {
      expect(platform.shareSheet.shared).toHaveLength(1);
    });
    // Only one share is recorded at this point, so the first element is the whole outcome of the
    // tap.
    const [shared] = platform.shareSheet.shared;
    expect(shared?.subject).toBe('Tavrix — история');
    expect(shared?.file).toMatch(/^tavrix_history_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/);
    // The records went in oldest first, so finding February on top shows that the export orders
    // them itself. The cost 100.5 comes out as 100,5, which is why semicolons part the columns,
    // and the empty note leaves each row ending in a semicolon.
    expect(shared?.text).toBe(
      '\uFEFFДата;Работа;Пробег (км);Стоимость (₽);Заметка\r\n' +
        '2025-02-10;Шины;2000;100,5;\r\n' +
        '2025-01-10;Масло;1000;100,5;\r\n',
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the saved file where it could not share, and says so when it cannot write', async () => {
    const { user, platform } = await renderSettings();
    // Queued before the tap, so that the next share reports a saved file; the share hook shows a
    // notice with the file's name for that outcome.
    platform.shareSheet.fileOutcomes.push('saved');
    await user.click(tile('Export history to CSV'));
    expect(
      await screen.findByText(/^File saved: tavrix_history_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/),
    ).toBeTruthy();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Makes the write itself fail, so the tap ends in the tile's own catch branch and never
    // reaches the share sheet.
    vi.spyOn(platform.files, 'writeText').mockRejectedValue(new Error('Disk full'));
    await user.click(tile('Export history to CSV'));
    expect(await screen.findByText('Failed to save file')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Export error: Error: Disk full');
  });
});
