import { useMemo } from 'react';
import {
  dateOnly,
  formatDateOnly,
  localDate,
  systemClock,
  type Clock,
} from '../../../data/models/date_only';
import { MileageProvider } from '../../../providers/mileage_provider';
import { drivingPace } from '../../../services/driving_pace';
import { useSelect } from '../../../toolkit/root_scope';

/**
 * The owner's recent pace from the odometer log, worked out once per change of the log (or of
 * the day) rather than once per due card.
 */
export function useDrivingPace(clock: Clock = systemClock): number | null {
  const entries = useSelect(MileageProvider, (mileage) => mileage.entries);
  // Keyed by the day's text, so that a new Date on every render does not defeat the memo.
  const day = formatDateOnly(dateOnly(clock()));
  return useMemo(() => {
    const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
    return drivingPace(entries, localDate(year, month, date));
  }, [entries, day]);
}
