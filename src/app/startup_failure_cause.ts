/** Why the app could not start, each with its own text and way out. */
export type StartupFailureCause =
  'storageUnavailable' | 'storageFull' | 'lockedElsewhere' | 'engineFailed';

// SQLite's primary result codes (the low byte of an extended code).
const kSqliteBusy = 5;
const kSqliteLocked = 6;
const kSqliteFull = 13;

/** The names a browser gives a storage it refuses or does not have. */
const kUnavailableNames = new Set(['SecurityError', 'InvalidStateError', 'NotSupportedError']);

function causeOf(error: unknown): StartupFailureCause | undefined {
  if (error instanceof DOMException || (error instanceof Error && error.name !== 'Error')) {
    if (error.name === 'QuotaExceededError') return 'storageFull';
    if (kUnavailableNames.has(error.name)) return 'storageUnavailable';
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'number') {
    const primary = code & 0xff;
    if (primary === kSqliteFull) return 'storageFull';
    if (primary === kSqliteBusy || primary === kSqliteLocked) return 'lockedElsewhere';
  }
  return undefined;
}

/**
 * The cause as far as the error and the errors beneath it (`cause`) tell it; the storage's own
 * error, underneath an engine's I/O code, decides over the code. Anything not recognised is
 * the engine's failure: its code could not be loaded or run.
 */
export function startupFailureCause(error: unknown): StartupFailureCause {
  const chain: unknown[] = [];
  for (let at = error; at !== undefined && at !== null && chain.length < 8;) {
    chain.push(at);
    at = at instanceof Error ? at.cause : undefined;
  }
  for (const link of chain.reverse()) {
    const cause = causeOf(link);
    if (cause !== undefined) return cause;
  }
  return 'engineFailed';
}
