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
