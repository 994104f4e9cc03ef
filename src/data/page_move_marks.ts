// What opening the database needs to know of a move to larger pages on every start: the move's
// own code is loaded only when a file needs it, seconds of work that happens once per file.

/**
 * A move stopped after the old file was closed for good: the checked copy holds the records,
 * and `finishPageMove` completes the move from it.
 */
export class PageMoveInterrupted extends Error {
  constructor(cause: unknown) {
    super('Moving the database to larger pages stopped part way', { cause });
    this.name = 'PageMoveInterrupted';
  }
}

/** The checked copy of a file whose pages are moving, beside it. */
export function pageMoveCopyPath(path: string): string {
  return `${path}-pages`;
}

/** Runs a piece of long work, maybe telling the owner of it meanwhile. */
export type AroundWork = <T>(work: () => Promise<T>) => Promise<T>;
