/** A call made while the object is not in a state that allows it (e.g. the database is not open). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A call whose argument cannot be used (e.g. updating a record that was never stored). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * The stored row an open page acts on is no longer the one it showed: another window (an
 * import, a restore, a completion, an edit or a delete) changed it meanwhile. Nothing is written.
 */
export class ChangedElsewhereError extends Error {
  constructor(readonly table: string) {
    super(`The ${table} row was changed in another window`);
    this.name = 'ChangedElsewhereError';
  }
}
