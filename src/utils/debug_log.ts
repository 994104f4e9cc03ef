/**
 * The debug log: one line per event, a fixed prefix followed by the error or value. There are no
 * levels and no log file; the console of the platform shows the lines.
 */
export function debugLog(prefix: string, value: unknown): void {
  // A multi-line message (an aggregated error, say) would break the one-line-per-event rule.
  console.debug(`${prefix}${describe(value)}`.replace(/\s*[\r\n]+\s*/g, ' '));
}

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a string form (a null prototype) still gets its line.
    return Object.prototype.toString.call(value);
  }
}
