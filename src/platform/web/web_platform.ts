import type { DeviceInfo } from '../device';
import type { Platform } from '../platform';
import { createWebAppUpdates } from './web_app_updates';
import { webFiles } from './web_files';
import { webSqlite } from './web_sqlite';

const webDevice = {
  preferredLanguages: () =>
    navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language],
} satisfies DeviceInfo;

export const webPlatform = {
  sqlite: webSqlite,
  files: webFiles,
  device: webDevice,
  updates: createWebAppUpdates(),
} satisfies Platform;
