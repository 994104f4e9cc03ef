/**
 * What a native daily check needs to decide on its own whether to remind: it cannot open the
 * app's database, which lives in the web view's storage. The app writes it whenever the
 * settings, the rules or the readings change.
 */
export interface ReminderSnapshot {
  readonly remindEnabled: boolean;
  readonly hasRules: boolean;
  /**
   * The day of the current reading, "yyyy-mm-dd": the highest one, the newest day of equal ones
   * (the reading the check measures its age from); null without readings.
   */
  readonly currentReadingDate: string | null;
  /** How many calendar days old the newest reading must be before the check reminds. */
  readonly remindDays: number;
  readonly texts: ReminderSnapshotTexts;
}

/** The reminder's texts in the language the check posts in, with the day count left open. */
export interface ReminderSnapshotTexts {
  /** The language whose plural rules pick the body ("en", "ru"). */
  readonly language: string;
  readonly title: string;
  /** The body for a reading of today or of the future. */
  readonly bodyOutdated: string;
  /** The body per plural category, "{days}" standing for the count; `other` always present. */
  readonly bodyDays: {
    readonly one?: string;
    readonly few?: string;
    readonly many?: string;
    readonly other: string;
  };
  readonly updateLabel: string;
  readonly laterLabel: string;
  readonly channelName: string;
  readonly channelDescription: string;
}

/** Where the snapshot goes: the native side's own storage; nowhere where no check reads it. */
export interface ReminderSnapshots {
  publish(snapshot: ReminderSnapshot): Promise<void>;
}

/** For targets whose background check reads the database itself. */
export const kNoReminderSnapshots = {
  publish: () => Promise.resolve(),
} satisfies ReminderSnapshots;
