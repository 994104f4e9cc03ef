import type { ReactNode } from 'react';
import type { Rule } from '../../../data/models/rule';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { formatMonthYearShort, formatThousands } from '../../../utils/formatting';
import { roundHalfAwayFromZero } from '../../../utils/rounding';
import { CardLine, RecordCard } from '../../components/record_card';

/** "Every 15,000 km or 12 mo", the km part first; "interval not set" without a positive one. */
export function ruleIntervalLabel(rule: Rule, l10n: AppLocalizations, language: string): string {
  // Holds only the parts that are set, so the count of entries picks the wording. With 0 km and 6
  // months it is just the months part, and the one-part phrase gives "Every 6 mo".
  const parts: string[] = [];
  if (rule.intervalKm !== null && rule.intervalKm > 0) {
    parts.push(l10n.kmWithValue(formatThousands(rule.intervalKm, language)));
  }
  if (rule.intervalMonths !== null && rule.intervalMonths > 0) {
    parts.push(l10n.monthsWithValue(rule.intervalMonths));
  }
  // Missing entries destructure to undefined. The km part was pushed first, so it comes first
  // whenever both are present.
  const [first, second] = parts;
  if (first === undefined) return l10n.intervalNotSet;
  if (second === undefined) return l10n.ruleCardEveryOne(first);
  return l10n.ruleCardEveryTwo(first, second);
}

/** "Next: 95,000 km · Sep 2025", either part alone, or "Next maintenance not set". */
export function ruleNextLabel(rule: Rule, l10n: AppLocalizations, language: string): string {
  // Only null means "not set" here; a next mileage of 0 still gives "0 km".
  const km = rule.nextKm === null ? null : l10n.kmWithValue(formatThousands(rule.nextKm, language));
  const date = rule.nextDate === null ? null : formatMonthYearShort(rule.nextDate, language);
  if (km !== null && date !== null) return l10n.ruleCardNextTwo(km, date);
  // At most one of the two is left at this point, since the case with both has returned.
  const one = km ?? date;
  return one === null ? l10n.ruleCardNextNotSet : l10n.ruleCardNextOne(one);
}

/** "~2,500 ₽" for a positive cost; null when there is no cost line. */
export function ruleCostLabel(rule: Rule, l10n: AppLocalizations, language: string): string | null {
  // The test is on the unrounded cost, so 0.5 passes and then rounds to 1.
  if (rule.cost === null || rule.cost <= 0) return null;
  return l10n.ruleCardCost(formatThousands(roundHalfAwayFromZero(rule.cost), language));
}

/**
 * The callbacks take no argument: the caller binds them to the rule it passes in.
 */
export interface RuleCardProps {
  readonly rule: Rule;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One rule of the plan: title, interval, next due point and expected cost. */
export function RuleCard(props: RuleCardProps): ReactNode {
  const { rule, onEdit, onDelete } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const cost = ruleCostLabel(rule, l10n, language);
  return (
    <RecordCard title={rule.title} onEdit={onEdit} onDelete={onDelete}>
      <CardLine>{ruleIntervalLabel(rule, l10n, language)}</CardLine>
      <CardLine tone="secondary">{ruleNextLabel(rule, l10n, language)}</CardLine>
      {cost !== null && <CardLine tone="secondary">{cost}</CardLine>}
    </RecordCard>
  );
}
