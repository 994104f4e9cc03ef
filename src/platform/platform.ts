import type { DeviceInfo } from './device';
import type { FileSystem } from './files';
import type { FilePicker, PackageInfo, ShareSheet, UrlOpener } from './outside';
import type { SqliteFactory } from './sqlite';

/** Everything the system reaches on the device, one implementation per target. */
export interface Platform {
  readonly sqlite: SqliteFactory;
  readonly files: FileSystem;
  readonly device: DeviceInfo;
  readonly shareSheet: ShareSheet;
  readonly filePicker: FilePicker;
  readonly urlOpener: UrlOpener;
  readonly packageInfo: PackageInfo;
}
