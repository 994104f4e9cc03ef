/*
 * Checks the text helpers of the history card in English and Russian without rendering anything.
 * Both languages are given the same record, so differences in the results come from the wording,
 * the digit grouping and the month names alone.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../data/models/date_only';
import { HistoryRecord } from '../../../data/models/history_record';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { historyCostLabel, historyMileageParts } from './history_card';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * A record without a cost by default, so the mileage test need not mention it.
 */
function record(cost: number | null = null): HistoryRecord {
  return new HistoryRecord({
    title: 'Oil',
    note: '',
    mileage: 123456,
    performedAt: localDate(2025, 5, 15),
    cost,
  });
}

describe('the history card lines', () => {
  it('shows the mileage and the month in each language', () => {
    expect(historyMileageParts(record(), en, 'en')).toEqual({
      km: '123,456 km',
      month: 'May 2025',
    });
    expect(historyMileageParts(record(), ru, 'ru')).toEqual({
      km: '123\u00a0456 км',
      month: 'май 2025',
    });
  });

  // The first two rows sit on either side of the rounding limit: 1500.4 goes down to 1,500 and
  // 1500.5 up to 1,501. Russian groups digits with a no-break space, written as an escape to keep
  // it visible.
  it.each<[number | null, string | null, string | null]>([
    [1500.4, '1,500 ₽', '1\u00a0500 ₽'],
    [1500.5, '1,501 ₽', '1\u00a0501 ₽'],
    [0, null, null],
    [null, null, null],
  ])('a cost of %o reads %o / %o', (cost, english, russian) => {
    expect(historyCostLabel(record(cost), en, 'en')).toBe(english);
    expect(historyCostLabel(record(cost), ru, 'ru')).toBe(russian);
  });
});
