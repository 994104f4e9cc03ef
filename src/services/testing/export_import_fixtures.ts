// Test support for the export, import and backup tests: a database file on the real engine in a
// temp documents directory, a sample data set, and a full picture of the tables to compare.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { AppDatabase } from '../../data/database';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Postponement } from '../../data/models/postponement';
import { Rule } from '../../data/models/rule';
import { createNodePlatform } from '../../platform/node_factory';
import type { Platform } from '../../platform/platform';
import type { Row } from '../../platform/sqlite';

export interface TempDatabase {
  readonly platform: Platform;
  readonly database: AppDatabase;
  /** The documents directory, a new temp folder. */
  readonly documents: string;
  /** Closes the file and removes the folder. */
  dispose(): Promise<void>;
}

export function tempPlatform(): { platform: Platform; documents: string } {
  const documents = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavrix-exchange-'));
  return { platform: createNodePlatform({ documentsDirectory: documents }), documents };
}

/** A new database file "tavrix.db", opened the way the program opens it, in a temp folder. */
export async function openTempDatabase(): Promise<TempDatabase> {
  const { platform, documents } = tempPlatform();
  const database = new AppDatabase(platform);
  await database.open();
  return {
    platform,
    database,
    documents,
    async dispose() {
      await database.db.close();
      fs.rmSync(documents, { recursive: true, force: true });
    },
  };
}

/** Every stored row, in key order, plus the id counters of the AUTOINCREMENT tables. */
export interface TablesSnapshot {
  readonly settings: Row[];
  readonly rules: Row[];
  readonly history: Row[];
  readonly mileage_log: Row[];
  readonly postponements: Row[];
  readonly sequence: Row[];
}

export async function snapshot(database: AppDatabase): Promise<TablesSnapshot> {
  const db = database.db;
  return {
    settings: await db.rawQuery('SELECT * FROM settings ORDER BY id'),
    rules: await db.rawQuery('SELECT * FROM rules ORDER BY id'),
    history: await db.rawQuery('SELECT * FROM history ORDER BY id'),
    mileage_log: await db.rawQuery('SELECT * FROM mileage_log ORDER BY mileage, recorded_at'),
    postponements: await db.rawQuery('SELECT * FROM postponements ORDER BY rule_id'),
    sequence: await db.rawQuery('SELECT * FROM sqlite_sequence ORDER BY name'),
  };
}

/**
 * A small but complete data set: rules with gaps in their ids (one without a due km, one without
 * any due point), history with and without cost, readings (two on one day), a postponement, and
 * settings that differ from the defaults in every column.
 */
export async function seedSample(database: AppDatabase): Promise<void> {
  const db = database.db;
  await db.insert(
    'rules',
    new Rule({
      id: 3,
      title: 'Engine oil',
      note: '5W-30, 4.5 l',
      nextKm: 95000,
      nextDate: localDate(2025, 6, 15),
      intervalKm: 10000,
      intervalMonths: 12,
      cost: 4200.5,
    }).toMap(),
  );
  await db.insert(
    'rules',
    new Rule({
      id: 7,
      title: 'Brake fluid',
      note: '',
      nextDate: localDate(2026, 1, 15),
      intervalMonths: 24,
    }).toMap(),
  );
  await db.insert('rules', new Rule({ id: 12, title: 'Wipers', note: 'front' }).toMap());
  await database.history.insert(
    new HistoryRecord({
      title: 'Engine oil',
      note: 'dealer',
      mileage: 85000,
      performedAt: localDate(2024, 6, 3),
      cost: 3900,
    }),
  );
  await database.history.insert(
    new HistoryRecord({
      title: 'Tyres',
      note: '',
      mileage: 86000,
      performedAt: localDate(2024, 10, 20),
    }),
  );
  await database.mileage.insert(
    new MileageEntry({ mileage: 85000, recordedAt: localDate(2024, 6, 3) }),
  );
  await database.mileage.insert(
    new MileageEntry({ mileage: 86000, recordedAt: localDate(2024, 10, 20) }),
  );
  await database.mileage.insert(
    new MileageEntry({ mileage: 86100, recordedAt: localDate(2024, 10, 20) }),
  );
  await database.postponements.save(
    new Postponement({
      ruleId: 7,
      untilDate: localDate(2026, 3, 1),
      createdAt: localDate(2025, 1, 10),
    }),
  );
  await database.settings.update({
    car_name: 'Niva',
    remind_enabled: 0,
    remind_days: 14,
    yellow_km: 800,
    yellow_months: 2,
    onboarding_done: 1,
    theme_mode: 'dark',
    locale: 'ru',
  });
}

/** A document text with the producer and version filled in unless given. */
export function documentText(members: Record<string, unknown> = {}): string {
  return JSON.stringify({ app: 'tavrix', schema_version: 2, ...members }, null, 2);
}
