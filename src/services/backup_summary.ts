import { isJsonObject } from './json_text';

/** What a backup holds, as the restore picker tells it. */
export interface BackupSummary {
  readonly rules: number;
  /** History records. */
  readonly records: number;
  /** The document's own moment ("exported_at"), when it has a readable one. */
  readonly exportedAt: Date | null;
}

function count(value: unknown): number {
  // The import skips elements that are not objects, so they are not counted either.
  return Array.isArray(value) ? value.filter(isJsonObject).length : 0;
}

/** The counts of an export document, or null when the text is no document of this app. */
export function summarizeBackup(text: string): BackupSummary | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed) || parsed['app'] !== 'tavrix') return null;
  const exportedAt = parsed['exported_at'];
  const moment = typeof exportedAt === 'string' ? new Date(exportedAt) : null;
  return {
    rules: count(parsed['rules']),
    records: count(parsed['history']),
    exportedAt: moment === null || Number.isNaN(moment.getTime()) ? null : moment,
  };
}

/** tavrix_2025-03-08_14-05-09.json, as the backups are named (the year unpadded). */
const kBackupName = /^tavrix_(\d{1,6})-(\d\d)-(\d\d)_(\d\d)-(\d\d)-(\d\d)\.json$/;

/**
 * The local moment a backup's name tells, or null for a name that is not a backup's or names no
 * real moment (a 30 February is not rolled over into March).
 */
export function backupMomentOf(name: string): Date | null {
  const match = kBackupName.exec(name);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = new Date(year, month - 1, day, hour, minute, second);
  moment.setFullYear(year);
  const exact =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second;
  return exact ? moment : null;
}
