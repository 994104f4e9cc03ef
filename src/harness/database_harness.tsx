/*
 * Hands the database probe's functions to browser tests as `window.tavrixDatabase` and renders
 * only a heading. The calls run in the page itself, except `readInWorker`, which has a new worker
 * open the same database file and take the snapshot there. The API object is set in an effect
 * after mounting, so a test waits for `data-ready` on the body before its first call.
 */
import { useEffect } from 'react';
import {
  createSmallPagesFile,
  insertHistory,
  insertKmRule,
  insertReading,
  insertRule,
  insertUnreadableRule,
  readPageSize,
  readSettings,
  rewriteWithSmallPages,
  readSnapshot,
  type DatabaseSnapshot,
} from './database_probe';
import type { SettingsFields } from '../data/models/settings';

/**
 * The error crosses as text, since the worker sends `String(error)`; its class and stack stay
 * behind.
 */
type WorkerAnswer = { ok: true; snapshot: DatabaseSnapshot } | { ok: false; error: string };

function readInWorker(): Promise<DatabaseSnapshot> {
  const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<DatabaseSnapshot>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.snapshot);
      else reject(new Error(event.data.error));
    };
    // Reached when the script fails to load or throws outside the probe's promise; a failed read
    // arrives as a message with `ok: false` instead.
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage('read');
  });
}

export interface DatabaseHarnessApi {
  readSnapshot(): Promise<DatabaseSnapshot>;
  readSettings(): Promise<SettingsFields>;
  readPageSize(): Promise<number>;
  createSmallPagesFile(): Promise<void>;
  rewriteWithSmallPages(): Promise<void>;
  insertRule(title: string): Promise<number>;
  insertReading(mileage: number, day: string): Promise<void>;
  insertKmRule(title: string, nextKm: number, intervalKm: number): Promise<number>;
  /**
   * `performed` is year, month, day with months counted from 1: [2025, 3, 1] is 1 March 2025.
   */
  insertHistory(
    title: string,
    mileage: number,
    performed: readonly [number, number, number],
    cost: number | null,
  ): Promise<number>;
  readInWorker(): Promise<DatabaseSnapshot>;
  insertUnreadableRule(): Promise<void>;
}

declare global {
  interface Window {
    tavrixDatabase: DatabaseHarnessApi;
  }
}

export function DatabaseHarness(): React.JSX.Element {
  useEffect(() => {
    window.tavrixDatabase = {
      readSnapshot,
      readSettings,
      readPageSize,
      createSmallPagesFile,
      rewriteWithSmallPages,
      insertRule,
      insertReading,
      insertKmRule,
      insertHistory,
      readInWorker,
      insertUnreadableRule,
    };
    document.body.dataset.ready = 'true';
  }, []);
  return <h1>Database harness</h1>;
}
