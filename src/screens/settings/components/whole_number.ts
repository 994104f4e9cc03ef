/**
 * The trimmed text read as a whole number of plain digits; null when it is empty, holds anything
 * else, or is too large to be held exactly.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
