/** The field kinds the records hash. */
export type HashableValue = string | number | boolean | Date | null;

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

function hashOne(value: HashableValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return hashString(value);
  // 0 and -0 are equal, so they must hash alike.
  const number = value instanceof Date ? value.getTime() : value;
  return hashString(String(number === 0 ? 0 : number));
}

/** A 32-bit hash combining the values in order; equal value lists give equal hashes. */
export function hashValues(values: readonly HashableValue[]): number {
  let hash = 17;
  for (const value of values) {
    hash = (Math.imul(hash, 31) + hashOne(value)) | 0;
  }
  return hash;
}

function sameValue(a: HashableValue, b: HashableValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** Equality of two value lists of one model: position by position, dates by their instant. */
export function sameValues(a: readonly HashableValue[], b: readonly HashableValue[]): boolean {
  return a.length === b.length && a.every((value, i) => sameValue(value, b[i] ?? null));
}
