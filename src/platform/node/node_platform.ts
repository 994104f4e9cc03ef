import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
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

export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  const documents =
    options.documentsDirectory ?? fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavrix-docs-'));
  const languages = [...(options.languages ?? ['en-US'])];
  const device = { preferredLanguages: () => languages } satisfies DeviceInfo;
  return { sqlite: nodeSqlite, files: createNodeFiles(documents), device } satisfies Platform;
}
