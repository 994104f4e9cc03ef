// The Node side of the platform: tests, benchmarks and tools. Browser code uses ./index.
export {
  createNodePlatform,
  removeNodeDocumentsFolders,
  type NodePlatform,
  type NodePlatformOptions,
} from './node/node_platform';
export type { FileToPick, SharedItem } from './node/node_outside';
export { NodeNotifications, type NodeNotificationsOptions } from './node/node_notifications';
export { NodeBackgroundTasks } from './node/node_background_tasks';
export { NodeReminderSnapshots } from './node/node_reminder_snapshots';
export {
  closeNodeDatabases,
  kFileVfsName,
  kMemoryDatabasePath,
  nodeSqliteEngine,
} from './node/node_sqlite';
export { createFailingWritesSqlite, type FailingWritesSqlite } from './node/failing_writes_sqlite';
export { makeNodeFolder, NodeBackupFolders, NodeDirectoryHandle } from './node/node_backup_folders';
