import type { ReminderSnapshot, ReminderSnapshots } from '../reminder_snapshot';

/** Keeps every published snapshot, in order, for the tests that read what the app wrote. */
export class NodeReminderSnapshots implements ReminderSnapshots {
  readonly published: ReminderSnapshot[] = [];

  get latest(): ReminderSnapshot | undefined {
    return this.published.at(-1);
  }

  publish(snapshot: ReminderSnapshot): Promise<void> {
    // A copy: what was published stays as it was whatever the caller does afterwards.
    this.published.push(structuredClone(snapshot));
    return Promise.resolve();
  }
}
