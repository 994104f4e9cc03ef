/*
 * Checks how a start-up error is sorted into one of four causes, by error name, by the low byte of
 * a numeric code, and by the errors nested beneath it. Each row gives a label, the error and the
 * expected cause, and the rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { StorageFailureError } from '../platform/sqlite';
import { startupFailureCause, type StartupFailureCause } from './startup_failure_cause';

/**
 * The optional cause puts a storage error beneath the coded one, as the nested rows need.
 */
function sqliteError(code: number, cause?: unknown): Error {
  return Object.assign(new Error('disk I/O error', { cause }), { code });
}

describe('the cause of a failed start', () => {
  // Codes count by their low byte: 5 | (2 << 8) is 517, whose low byte is 5, so it is still busy.
  // 3338 is 13 * 256 + 10; its low byte 10 matches no known code, so alone it ends as
  // engineFailed, and only a quota error beneath it gives storageFull.
  it.each<[string, unknown, StartupFailureCause]>([
    [
      'IndexedDB refused (a locked-down profile)',
      new DOMException('x', 'SecurityError'),
      'storageUnavailable',
    ],
    ['IndexedDB missing', new DOMException('x', 'NotSupportedError'), 'storageUnavailable'],
    [
      'IndexedDB in a broken state',
      new DOMException('x', 'InvalidStateError'),
      'storageUnavailable',
    ],
    ['no room for IndexedDB', new DOMException('x', 'QuotaExceededError'), 'storageFull'],
    ['SQLite says full', sqliteError(13), 'storageFull'],
    [
      'an I/O error whose storage error was a full quota',
      sqliteError(3338, new DOMException('x', 'QuotaExceededError')),
      'storageFull',
    ],
    [
      'a refused write as the access layer reports it, over a full quota',
      new StorageFailureError(sqliteError(3338, new DOMException('x', 'QuotaExceededError'))),
      'storageFull',
    ],
    ['the file is busy in another window', sqliteError(5), 'lockedElsewhere'],
    ['an extended busy code', sqliteError(5 | (2 << 8)), 'lockedElsewhere'],
    ['a table locked', sqliteError(6), 'lockedElsewhere'],
    ['the wasm could not be fetched', new TypeError('Failed to fetch'), 'engineFailed'],
    ['the wasm could not be compiled', new WebAssembly.CompileError('bad'), 'engineFailed'],
    ['an I/O error without a storage error', sqliteError(3338), 'engineFailed'],
    ['something that is not an error', 'broken', 'engineFailed'],
  ])('%s', (_name, error, expected) => {
    expect(startupFailureCause(error)).toBe(expected);
  });
});
