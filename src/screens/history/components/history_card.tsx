import type { ReactNode } from 'react';
import type { HistoryRecord } from '../../../data/models/history_record';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { formatMonthYear, formatThousands } from '../../../utils/formatting';
import { roundHalfAwayFromZero } from '../../../utils/rounding';
import { CardLine, CardMuted, CardNote, RecordCard } from '../../components/record_card';

/** "123,456 km" and "May 2025", the two halves of the card's mileage line. */
export function historyMileageParts(
  record: HistoryRecord,
  l10n: AppLocalizations,
  language: string,
): { readonly km: string; readonly month: string } {
  // The halves stay separate because the card colours the month differently from the distance.
  return {
    km: l10n.kmWithValue(formatThousands(record.mileage, language)),
    month: formatMonthYear(record.performedAt, language),
  };
}

/** Whether the card has a cost line: for a positive cost only. */
export function historyCostShown(record: HistoryRecord): boolean {
  return record.cost !== null && record.cost > 0;
}

/** "1,500 ₽" for a positive cost; null when there is no cost line. */
export function historyCostLabel(
  record: HistoryRecord,
  l10n: AppLocalizations,
  language: string,
): string | null {
  if (record.cost === null || !historyCostShown(record)) return null;
  return l10n.historyCardCost(formatThousands(roundHalfAwayFromZero(record.cost), language));
}

export interface HistoryCardProps {
  readonly record: HistoryRecord;
  /**
   * Neither callback is given the record, so the caller has to bind each one to the record it
   * passes.
   */
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One completed work: title, note, mileage and month, cost. */
export function HistoryCard(props: HistoryCardProps): ReactNode {
  const { record, onEdit, onDelete } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const { km, month } = historyMileageParts(record, l10n, language);
  const cost = historyCostLabel(record, l10n, language);
  return (
    <RecordCard title={record.title} onEdit={onEdit} onDelete={onDelete}>
      {record.note !== '' && <CardNote>{record.note}</CardNote>}
      <CardLine>
        {km}
        <CardMuted>
          {' · '}
          {month}
        </CardMuted>
      </CardLine>
      {cost !== null && <CardLine tone="accent">{cost}</CardLine>}
    </RecordCard>
  );
}
