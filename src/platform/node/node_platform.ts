import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import type { AppUpdates } from '../app_shell';
import type { DeviceInfo } from '../device';
import type { Platform } from '../platform';
import { createNodeFiles } from './node_files';
import { nodeSqlite } from './node_sqlite';

export interface NodePlatformOptions {
  /** Defaults to a new temp folder. */
  readonly documentsDirectory?: string;
  /** The device's preferred languages; defaults to ["en-US"]. */
  readonly languages?: readonly string[];
}

/** Tests and tools run the sources they were started with: no other version ever arrives. */
const kNoUpdates = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdates;

export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  const documents =
    options.documentsDirectory ?? fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavrix-docs-'));
  const languages = [...(options.languages ?? ['en-US'])];
  const device = { preferredLanguages: () => languages } satisfies DeviceInfo;
  return {
    sqlite: nodeSqlite,
    files: createNodeFiles(documents),
    device,
    updates: kNoUpdates,
  } satisfies Platform;
}
