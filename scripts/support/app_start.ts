// How the start-up benchmarks start the app and tell when it is ready: a filled database's export
// document made in Node, the first run that imports it as an owner would, and the instrument that
// marks when the main screen reached the screen and counts the page's IndexedDB requests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { AppDatabase } from '../../src/data/database';
import { fillBenchDatabase, type BenchDataShape } from '../../src/harness/bench_data';
import { createNodePlatform } from '../../src/platform/node_factory';
import { ExportImportService } from '../../src/services/export_import_service';

// What every page of a measured context records, installed before any of the page's scripts:
// when the main screen (the first navigation landmark) reached the screen, and the moment of
// every IndexedDB request, in the page's own clock (0 = navigation start). The landmark counts
// once it can be seen: rendered, neither hidden nor transparent, and not covered at its centre
// (a screen prepared under the splash is not shown yet). Plain text: the page cannot run the
// helpers a compiled function would call.
export const kInstrument = `(() => {
  const record = { mainScreenAt: -1, storageRequests: [] };
  window.tavrixStartBench = record;
  const count = (proto, names) => {
    for (const name of names) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (...args) {
        record.storageRequests.push(performance.now());
        return original.apply(this, args);
      };
    }
  };
  const reads = ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor'];
  count(IDBObjectStore.prototype, [...reads, 'put', 'add', 'delete', 'clear']);
  count(IDBIndex.prototype, reads);
  count(IDBCursor.prototype, ['continue', 'advance', 'update', 'delete']);
  const seen = () => {
    const nav = document.querySelector('nav, [role="navigation"]');
    if (nav === null) return false;
    if (!nav.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = nav.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && nav.contains(top);
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    // The frame that shows it, not the change to the document.
    requestAnimationFrame(() => {
      record.mainScreenAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** What `kInstrument` recorded of a page's start, in the page's clock (0 = navigation start). */
export interface StartRecord {
  readonly mainScreenAt: number;
  readonly storageRequests: number[];
}

export function readStartRecord(page: Page): Promise<StartRecord> {
  return page.evaluate(
    () => (window as unknown as { tavrixStartBench: StartRecord }).tavrixStartBench,
  );
}

/** Waits until the instrumented page shows its main screen; gives that moment. */
export async function waitForMainScreen(page: Page): Promise<number> {
  await page.waitForFunction(
    () =>
      (window as unknown as { tavrixStartBench?: StartRecord }).tavrixStartBench?.mainScreenAt !==
        undefined &&
      (window as unknown as { tavrixStartBench: StartRecord }).tavrixStartBench.mainScreenAt >= 0,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return (await readStartRecord(page)).mainScreenAt;
}

/** The export document of a filled database, made in Node on the real engine. */
export async function documentOf(shape: BenchDataShape): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-start-bench-'));
  const database = new AppDatabase(createNodePlatform({ documentsDirectory: folder }));
  try {
    await database.open();
    await fillBenchDatabase(database, shape);
    await database.settings.update({ car_name: 'Volga', onboarding_done: 1 });
    return await new ExportImportService(database).exportToJson();
  } finally {
    await database.db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** A first run as an owner has it: onboarding, then the settings page's import of `text`. */
export async function seedThroughImport(page: Page, base: string, text: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('textbox', { name: /^Current mileage/ }).fill('12345', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('navigation').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'Import data' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
  await (
    await chooser
  ).setFiles({ name: 'bench.json', mimeType: '', buffer: Buffer.from(text, 'utf8') });
  await page.getByText('Data imported').waitFor({ timeout: 300_000 });
}
