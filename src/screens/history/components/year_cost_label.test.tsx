// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../data/models/date_only';
import { HistoryRecord } from '../../../data/models/history_record';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { L10nProvider } from '../../../l10n/context_l10n';
import { YearCostLabel } from './year_cost_label';

/**
 * Gives each cost its own month of 2025, starting in January, so up to twelve records stay within
 * one year. A null stands for a record without a cost.
 */
function records(...costs: (number | null)[]): HistoryRecord[] {
  return costs.map(
    (cost, i) =>
      new HistoryRecord({
        id: i + 1,
        title: 'Oil change',
        note: '',
        mileage: 50000 + i * 1000,
        performedAt: localDate(2025, 1 + i, 15),
        cost,
      }),
  );
}

function renderLabel(list: HistoryRecord[], l10n: AppLocalizations = new AppLocalizationsEn()) {
  return render(
    <L10nProvider value={l10n}>
      <YearCostLabel records={list} />
    </L10nProvider>,
  );
}

describe('YearCostLabel', () => {
  // The sum is 4500.4 + 8200.4 + 0.4 = 12701.2, shown as 12,701. The null among the costs must be
  // passed over without spoiling the sum.
  it.each([
    ['en', new AppLocalizationsEn(), '12,701 ₽'],
    ['ru', new AppLocalizationsRu(), '12\u00a0701 ₽'],
  ])('sums the fractional costs before rounding, in %s', (_language, l10n, text) => {
    // Rounded one by one these would make 12,700.
    renderLabel(records(4500.4, null, 8200.4, 0.4), l10n);
    // Compared exactly: a matcher that normalises white space would accept an ordinary space.
    expect(screen.getByTestId('year-cost').textContent).toBe(text);
  });

  // Zeros have to count as no cost: the label hides only when the total is null, so a total of 0
  // would show up as "0 ₽".
  it.each([
    ['no records', records()],
    ['records without a cost', records(null, null)],
    ['records with a cost of 0 only', records(0, null)],
  ])('shows nothing for %s', (_case, list) => {
    const { container } = renderLabel(list);
    // Nothing at all may be rendered, not even an empty span, which would still take part in the
    // year header's flex row.
    expect(container).toBeEmptyDOMElement();
  });
});
