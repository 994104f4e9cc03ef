// The start-up backup's work with a backup folder chosen, on the large data in Node on the real
// engine, the data unchanged since the newest backup: with the folder's record, and with the
// record removed before each start, so that the folder's newest file and the app's newest backup
// are read and compared in full. Starts alternate, so both see the same load of the machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDatabase } from '../../src/data/database';
import { fillBenchDatabase } from '../../src/harness/bench_data';
import {
  createNodePlatform,
  makeNodeFolder,
  NodeBackupFolders,
  NodeDirectoryHandle,
} from '../../src/platform/node_factory';
import { BackupService, kFolderRecordName } from '../../src/services/backup_service';
import { ExportImportService } from '../../src/services/export_import_service';
import { formatMs, median } from './measure';

const kRuns = Number(process.env.FOLDER_BACKUP_RUNS ?? 7);
const kShape = { rules: 2000, readings: 20_000, historyRecords: 50_000, postponeEvery: 10 };

export async function run(): Promise<void> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-folder-bench-'));
  const folder = await makeNodeFolder();
  const platform = createNodePlatform({ documentsDirectory: documents });
  const database = new AppDatabase(platform);
  try {
    await database.open();
    await fillBenchDatabase(database, kShape);
    const folders = new NodeBackupFolders();
    folders.chosen = new NodeDirectoryHandle(folder);
    let now = new Date(2025, 2, 8, 14, 5, 9);
    const clock = (): Date => now;
    /** One start-up backup as the splash makes it; gives the time of the write-and-copy step. */
    const start = async (): Promise<number> => {
      const backups = new BackupService(
        database,
        new ExportImportService(database, clock),
        platform.files,
        clock,
        folders,
      );
      const document = await backups.documentToBackUp(undefined, backups.newestBackupStamp());
      const began = performance.now();
      await backups.createBackupIfNeeded(document);
      return performance.now() - began;
    };
    await start();
    const recorded: number[] = [];
    const full: number[] = [];
    for (let i = 0; i < kRuns; i++) {
      now = new Date(now.getTime() + 60_000);
      recorded.push(await start());
      fs.rmSync(path.join(documents, kFolderRecordName));
      full.push(await start());
    }
    const [name] = fs.readdirSync(folder);
    const size = fs.statSync(path.join(folder, name ?? '')).size;
    console.log(
      `folder backup at start-up, data unchanged, ${(size / 1e6).toFixed(1)} MB backups ` +
        `(load ${os.loadavg()[0]?.toFixed(2) ?? '?'}):`,
    );
    console.log(`  the folder's record answers: ${formatMs(median(recorded))}`);
    console.log(`  compared in full:            ${formatMs(median(full))}`);
  } finally {
    await database.db.close().catch(() => undefined);
    fs.rmSync(documents, { recursive: true, force: true });
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
