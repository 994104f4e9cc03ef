// The Node side of the platform: tests, benchmarks and tools. Browser code uses ./index.
export { createNodePlatform, type NodePlatformOptions } from './node/node_platform';
export { kMemoryDatabasePath } from './node/node_sqlite';
