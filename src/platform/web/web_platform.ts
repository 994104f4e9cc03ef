import type { DeviceInfo } from '../device';
import type { Platform } from '../platform';
import { webFiles } from './web_files';
import { webFilePicker, webPackageInfo, webShareSheet, webUrlOpener } from './web_outside';
import { webSqlite } from './web_sqlite';

const webDevice = {
  preferredLanguages: () =>
    navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language],
} satisfies DeviceInfo;

export const webPlatform = {
  sqlite: webSqlite,
  files: webFiles,
  device: webDevice,
  shareSheet: webShareSheet,
  filePicker: webFilePicker,
  urlOpener: webUrlOpener,
  packageInfo: webPackageInfo,
} satisfies Platform;
