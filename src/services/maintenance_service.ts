import type { AppDatabase } from '../data/database';
import { calendarDaysBetween, dateOnly, systemClock, type Clock } from '../data/models/date_only';
import type { DataFields } from '../data/models/model_fields';
import type { Postponement } from '../data/models/postponement';
import type { Rule } from '../data/models/rule';
import type { Settings } from '../data/models/settings';
import { sameValues } from '../data/models/value_hash';

/** How urgently a rule needs attention, from least to most. */
export type DueStatus = 'ok' | 'soon' | 'overdue';

const dueStatusValues: readonly DueStatus[] = Object.freeze(['ok', 'soon', 'overdue']);

export const DueStatus = Object.freeze({
  ok: 'ok',
  soon: 'soon',
  overdue: 'overdue',
  /** All values in declaration order. */
  values: dueStatusValues,
  /** The printed form for log lines: "DueStatus.soon". */
  print: (value: DueStatus): string => `DueStatus.${value}`,
} as const);

/** A null `kmLeft` sorts as this far away, after every rule that has a km point. */
export const kNoKmPoint = 2 ** 30;

const statusRank: Readonly<Record<DueStatus, number>> = Object.freeze({
  overdue: 0,
  soon: 1,
  ok: 2,
});

/** What a due state is built from: every field; whether it is postponed is read, not given. */
export type DueInfoFields = Omit<DataFields<DueInfo>, 'isPostponed'>;

/** One rule's computed due state. */
export class DueInfo {
  readonly rule: Rule;
  readonly nextKm: number | null;
  readonly nextDate: Date | null;
  /** Km until `nextKm`; negative once passed. */
  readonly kmLeft: number | null;
  /** Calendar days until `nextDate`; negative once passed. */
  readonly daysLeft: number | null;
  readonly status: DueStatus;
  /** By how many km `nextKm` is passed; 0 when it is not. */
  readonly overdueKm: number;
  /** The rule's postponement, whether or not it is still in force. */
  readonly postponement: Postponement | null;

  constructor(
    fields: DueInfoFields,
    private readonly _clock: Clock = systemClock,
  ) {
    this.rule = fields.rule;
    this.nextKm = fields.nextKm;
    this.nextDate = fields.nextDate;
    this.kmLeft = fields.kmLeft;
    this.daysLeft = fields.daysLeft;
    this.status = fields.status;
    this.overdueKm = fields.overdueKm;
    this.postponement = fields.postponement;
  }

  /**
   * Whether `other` states the same due state: every field; the clock aside, which
   * `isPostponed` reads anew.
   */
  equals(other: DueInfo): boolean {
    return (
      this.rule.equals(other.rule) &&
      sameValues(
        [this.nextKm, this.nextDate, this.kmLeft, this.daysLeft, this.status, this.overdueKm],
        [other.nextKm, other.nextDate, other.kmLeft, other.daysLeft, other.status, other.overdueKm],
      ) &&
      (this.postponement === null
        ? other.postponement === null
        : this.postponement.equals(other.postponement))
    );
  }

  /**
   * Asked of the clock on every read, not fixed when the list was computed: a list kept on screen
   * past midnight lets an expired postponement go without waiting for a recomputation.
   */
  get isPostponed(): boolean {
    return this.postponement !== null && this.postponement.isActiveAt(this._clock());
  }
}

/** Turns the stored rules, the highest reading, the postponements and the thresholds into the due list. */
export class MaintenanceService {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * Every rule's due state, most urgent first. Reads everything afresh, one statement per table:
   * the postponements come in one query for all rules rather than one query per rule, which at
   * a few thousand rules would cost more than everything else together.
   */
  async dueList(): Promise<DueInfo[]> {
    const rules = await this._db.rules.getAll();
    if (rules.length === 0) return [];
    const current = await this._db.mileage.getCurrent();
    const settings = await this._db.settings.get();
    const postponements = new Map<number, Postponement>();
    for (const postponement of await this._db.postponements.getAll()) {
      postponements.set(postponement.ruleId, postponement);
    }
    return this.dueListOf(rules, current?.mileage ?? null, settings, postponements);
  }

  /**
   * The due list of rules already read: `currentMileage` is the highest reading, null without
   * one; `postponements` holds each rule's postponement by rule id.
   */
  dueListOf(
    rules: readonly Rule[],
    currentMileage: number | null,
    settings: Settings,
    postponements: ReadonlyMap<number, Postponement>,
  ): DueInfo[] {
    // Without a reading nothing is computed, even for rules that have only a due date.
    if (rules.length === 0 || currentMileage === null) return [];
    const today = dateOnly(this._clock());
    // Each item's postponement is asked of the clock once, not at each of the sort's comparisons
    // (tens of thousands of them for a few thousand rules).
    const keyed: { readonly info: DueInfo; readonly postponed: boolean }[] = [];
    for (const rule of rules) {
      const postponement = rule.id === null ? null : (postponements.get(rule.id) ?? null);
      const info = this.calcDue(currentMileage, postponement, rule, settings, today);
      keyed.push({ info, postponed: info.isPostponed });
    }
    keyed.sort((a, b) => byUrgency(a.info, a.postponed, b.info, b.postponed));
    return keyed.map(({ info }) => info);
  }

  /**
   * One rule's due entry. Public with `compare`: the due-list benchmark times the calculation
   * on rows it reads itself, without the holders.
   */
  calcDue(
    currentMileage: number,
    postponement: Postponement | null,
    rule: Rule,
    settings: Settings,
    today: Date,
  ): DueInfo {
    const kmLeft = rule.nextKm !== null ? rule.nextKm - currentMileage : null;
    const daysLeft = rule.nextDate !== null ? calendarDaysBetween(today, rule.nextDate) : null;
    const overdueKm = kmLeft !== null && kmLeft < 0 ? -kmLeft : 0;

    let status: DueStatus = 'ok';
    if ((kmLeft !== null && kmLeft < 0) || (daysLeft !== null && daysLeft < 0)) {
      status = 'overdue';
    } else if (
      (kmLeft !== null && kmLeft <= settings.yellowKm) ||
      (daysLeft !== null && daysLeft <= settings.yellowMonths * 30)
    ) {
      status = 'soon';
    }

    return new DueInfo(
      {
        rule,
        nextKm: rule.nextKm,
        nextDate: rule.nextDate,
        kmLeft,
        daysLeft,
        status,
        overdueKm,
        postponement,
      },
      this._clock,
    );
  }

  /** Postponed entries last; then by status, most urgent first; then by km left. The date plays no part. */
  compare(a: DueInfo, b: DueInfo): number {
    return byUrgency(a, a.isPostponed, b, b.isPostponed);
  }
}

/** The due list's order, of two items whose postponements were asked of the clock. */
function byUrgency(a: DueInfo, aPostponed: boolean, b: DueInfo, bPostponed: boolean): number {
  if (aPostponed !== bPostponed) return aPostponed ? 1 : -1;
  const byStatus = statusRank[a.status] - statusRank[b.status];
  if (byStatus !== 0) return byStatus;
  return (a.kmLeft ?? kNoKmPoint) - (b.kmLeft ?? kNoKmPoint);
}
