import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import type { DeviceInfo } from '../device';
import type { Platform } from '../platform';
import { createNodeFiles } from './node_files';
import {
  NodeFilePicker,
  NodePackageInfo,
  NodeShareSheet,
  NodeUrlOpener,
  type NodeOutside,
} from './node_outside';
import { nodeSqlite } from './node_sqlite';

export interface NodePlatformOptions {
  /** Defaults to a new temp folder. */
  readonly documentsDirectory?: string;
  /** The device's preferred languages; defaults to ["en-US"]. */
  readonly languages?: readonly string[];
  /** The version name the package states; defaults to package.json's. */
  readonly version?: string;
  /** Keeps the version unanswered until `packageInfo.release()`. */
  readonly holdVersion?: boolean;
}

/** The Node platform, with the stand-ins for the owner's side of the outside world exposed. */
export type NodePlatform = Platform & NodeOutside;

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const documents =
    options.documentsDirectory ?? fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavrix-docs-'));
  const languages = [...(options.languages ?? ['en-US'])];
  const device = { preferredLanguages: () => languages } satisfies DeviceInfo;
  return {
    sqlite: nodeSqlite,
    files: createNodeFiles(documents),
    device,
    shareSheet: new NodeShareSheet(),
    filePicker: new NodeFilePicker(documents),
    urlOpener: new NodeUrlOpener(),
    packageInfo: new NodePackageInfo(options.version, options.holdVersion),
  } satisfies NodePlatform;
}
