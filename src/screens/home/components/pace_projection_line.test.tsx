// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../data/models/date_only';
import { Postponement } from '../../../data/models/postponement';
import { Rule } from '../../../data/models/rule';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { L10nProvider } from '../../../l10n/context_l10n';
import { DueInfo, type DueStatus } from '../../../services/maintenance_service';
import { PaceProjectionLine } from './pace_projection_line';

/**
 * localDate counts months from 1 and the Date constructor from 0, so this and the clock below both
 * mean 10 March 2025.
 */
const today = localDate(2025, 3, 10);
const clock = () => new Date(2025, 2, 10, 12, 0);

/**
 * Builds a due item as if the car stood at 60,000 km: kmLeft 3000 gives a mark at 63,000, and -100
 * gives 59,900 with overdueKm 100. The status is not worked out from these numbers, so a case that
 * needs soon or overdue has to pass it.
 */
function item(fields: {
  kmLeft: number | null;
  nextDate?: Date;
  status?: DueStatus;
  postponedUntil?: Date;
}): DueInfo {
  return new DueInfo(
    {
      rule: new Rule({ id: 1, title: 'Oil change', note: '' }),
      nextKm: fields.kmLeft === null ? null : 60000 + fields.kmLeft,
      nextDate: fields.nextDate ?? null,
      kmLeft: fields.kmLeft,
      daysLeft: null,
      status: fields.status ?? 'ok',
      overdueKm: fields.kmLeft !== null && fields.kmLeft < 0 ? -fields.kmLeft : 0,
      postponement:
        fields.postponedUntil === undefined
          ? null
          : new Postponement({ ruleId: 1, untilDate: fields.postponedUntil, createdAt: today }),
    },
    clock,
  );
}

function renderLine(
  info: DueInfo,
  pace: number | null,
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  return render(
    <L10nProvider value={l10n}>
      <PaceProjectionLine info={info} pace={pace} today={today} />
    </L10nProvider>,
  );
}

describe('PaceProjectionLine', () => {
  it.each([
    ['en', new AppLocalizationsEn(), 'At your pace: around May 2025'],
    ['ru', new AppLocalizationsRu(), 'При вашем темпе: примерно май 2025'],
  ])('names the month of the km mark in %s', (_language, l10n, text) => {
    // 3,000 km at 50 km a day: 60 days from 10 March is 9 May.
    renderLine(item({ kmLeft: 3000 }), 50, l10n);
    expect(screen.getByTestId('pace-projection')).toHaveTextContent(text);
  });

  it('is shown for a soon item before its own next date', () => {
    // 400 km at 50 km a day takes 8 days, to 18 March, which is ahead of 15 April.
    renderLine(item({ kmLeft: 400, status: 'soon', nextDate: localDate(2025, 4, 15) }), 50);
    expect(screen.getByTestId('pace-projection')).toHaveTextContent('around March 2025');
  });

  // Cases in which no forecast may appear. The overdue by date item still has 3,000 km left, so
  // its status alone rules it out; the last case reaches its mark around 9 May, after its own date
  // of 15 April.
  it.each([
    ['overdue by km', item({ kmLeft: -100, status: 'overdue' }), 50],
    ['overdue by date', item({ kmLeft: 3000, status: 'overdue' }), 50],
    [
      'postponed',
      item({ kmLeft: 300, status: 'soon', postponedUntil: localDate(2025, 3, 20) }),
      50,
    ],
    ['without a pace', item({ kmLeft: 3000 }), null],
    ['without a km mark', item({ kmLeft: null, nextDate: localDate(2025, 9, 15) }), 50],
    ['after the next date', item({ kmLeft: 3000, nextDate: localDate(2025, 4, 15) }), 50],
  ] as const)('is absent %s', (_case, info, pace) => {
    const { container } = renderLine(info, pace);
    // An empty container means the component returned null, not an empty paragraph.
    expect(container).toBeEmptyDOMElement();
  });
});
