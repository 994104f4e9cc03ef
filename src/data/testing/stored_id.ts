// Test support: the id of a record a test has stored.

/**
 * The id of a stored record (one a lookup found). A missing record, or one without an id (never
 * stored), is the test's fault, so it fails here rather than going on as id 0.
 */
export function storedId(record: { readonly id: number | null } | undefined): number {
  if (record === undefined) throw new Error('There is no such record');
  if (record.id === null) throw new Error('The record has no id: it was never stored');
  return record.id;
}
