import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqliteApi } from './sqlite_engine';

/** The parts of a loaded engine module that binding a value reaches directly. */
interface BindExports {
  readonly HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_free(pointer: number): void;
  _sqlite3_bind_text(
    stmt: number,
    index: number,
    pointer: number,
    bytes: number,
    destructor: number,
  ): number;
  _sqlite3_bind_int(stmt: number, index: number, value: number): number;
  _sqlite3_bind_int64(stmt: number, index: number, low: number, high: number): number;
  _sqlite3_bind_double(stmt: number, index: number, value: number): number;
  _sqlite3_bind_null(stmt: number, index: number): number;
}

const kBindExports = [
  '_sqlite3_malloc',
  '_sqlite3_free',
  '_sqlite3_bind_text',
  '_sqlite3_bind_int',
  '_sqlite3_bind_int64',
  '_sqlite3_bind_double',
  '_sqlite3_bind_null',
] as const;

function hasBindExports(module: object): module is BindExports {
  const members = module as Record<string, unknown>;
  return (
    members['HEAPU8'] instanceof Uint8Array &&
    kBindExports.every((name) => typeof members[name] === 'function')
  );
}

/** SQLite copies a value bound with this destructor before the bind returns. */
const kTransient = -1;
const kInt32Min = -(2 ** 31);
const kInt32Max = 2 ** 31 - 1;
const kTwo32 = 2 ** 32;
/** The scratch room texts are encoded into first; a longer text gets more. */
const kFirstScratchBytes = 64 * 1024;
/** The longest text copied unit by unit while it is ASCII. */
const kShortText = 64;

/**
 * The engine's API over `module`, with the binds a bulk write makes by the hundred thousand done
 * without the API's per-call wrapping. Its own text bind encodes each text into a new array and
 * copies it into memory it allocates, and its 64-bit bind goes through a bigint; an import of
 * tens of thousands of rows spent most of its statements' time there. Here a text is encoded
 * straight into one scratch buffer in the module's memory that SQLite copies from, and an
 * integer goes as one or two 32-bit halves. What is stored is the same: the text ends at its
 * first NUL as it does through the API, lone surrogates become U+FFFD as the encoder makes them,
 * and a bind the engine refuses is made again through the API, which throws its error.
 */
export function engineApi(module: object): SqliteApi {
  const api = SQLite.Factory(module);
  if (!hasBindExports(module)) return api;
  const exports = module;
  const encoder = new TextEncoder();
  let scratch = 0;
  let scratchBytes = 0;
  let heap: Uint8Array | null = null;
  let view: Uint8Array = new Uint8Array(0);

  const room = (bytes: number): Uint8Array => {
    if (bytes > scratchBytes) {
      if (scratch !== 0) exports._sqlite3_free(scratch);
      scratchBytes = Math.max(kFirstScratchBytes, bytes);
      scratch = exports._sqlite3_malloc(scratchBytes);
      if (scratch === 0) {
        scratchBytes = 0;
        throw new SQLite.SQLiteError('out of memory', SQLite.SQLITE_NOMEM);
      }
      heap = null;
    }
    // A grown memory replaces the module's buffer and empties every view over the old one.
    if (heap !== exports.HEAPU8) {
      heap = exports.HEAPU8;
      view = heap.subarray(scratch, scratch + scratchBytes);
    }
    return view;
  };

  // The API's own binds, kept to make a refused bind again and throw the engine's error.
  const bind_text = api.bind_text.bind(api);
  const bind_int = api.bind_int.bind(api);
  const bind_int64 = api.bind_int64.bind(api);
  const bind_double = api.bind_double.bind(api);
  const bind_null = api.bind_null.bind(api);
  const checked = (result: number, again: () => number): number =>
    result === SQLite.SQLITE_OK ? result : again();

  return Object.assign(api, {
    bind_text(stmt: number, index: number, value: string): number {
      // Up to three bytes per UTF-16 unit, and the NUL that ends it.
      const length = value.length;
      const target = room(length * 3 + 1);
      // Short ASCII texts (dates, most titles) are copied unit by unit: the encoder's own call
      // costs more than the copy itself.
      let written = 0;
      if (length <= kShortText) {
        while (written < length) {
          const unit = value.charCodeAt(written);
          if (unit >= 0x80) break;
          target[written] = unit;
          written += 1;
        }
      }
      if (written < length) written = encoder.encodeInto(value, target).written;
      target[written] = 0;
      return checked(exports._sqlite3_bind_text(stmt, index, scratch, -1, kTransient), () =>
        bind_text(stmt, index, value),
      );
    },
    bind_int(stmt: number, index: number, value: number): number {
      return checked(exports._sqlite3_bind_int(stmt, index, value), () =>
        bind_int(stmt, index, value),
      );
    },
    bind_int64(stmt: number, index: number, value: bigint): number {
      const number = Number(value);
      if (!Number.isSafeInteger(number)) return bind_int64(stmt, index, value);
      return bindInteger(stmt, index, number, () => bind_int64(stmt, index, value));
    },
    bind_double(stmt: number, index: number, value: number): number {
      return checked(exports._sqlite3_bind_double(stmt, index, value), () =>
        bind_double(stmt, index, value),
      );
    },
    bind_null(stmt: number, index: number): number {
      return checked(exports._sqlite3_bind_null(stmt, index), () => bind_null(stmt, index));
    },
  });

  function bindInteger(stmt: number, index: number, value: number, again: () => number): number {
    if (value >= kInt32Min && value <= kInt32Max) {
      return checked(exports._sqlite3_bind_int(stmt, index, value), again);
    }
    const high = Math.floor(value / kTwo32);
    const low = value - high * kTwo32;
    return checked(exports._sqlite3_bind_int64(stmt, index, low, high), again);
  }
}
