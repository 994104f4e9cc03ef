const paceFormats = new Map<string, Intl.NumberFormat>();

/**
 * A pace in km a day as the owner reads it: two significant digits below 10 km a day (2.5, 0.27),
 * so that a slow pace never reads as 0, and whole numbers from there on (52); grouped and in Latin
 * digits like every other number of the app.
 */
export function formatPace(pace: number, language: string): string {
  const slow = pace < 10;
  const key = `${language}|${slow}`;
  let format = paceFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(
      language,
      slow
        ? { maximumSignificantDigits: 2, numberingSystem: 'latn' }
        : { maximumFractionDigits: 0, useGrouping: 'always', numberingSystem: 'latn' },
    );
    paceFormats.set(key, format);
  }
  return format.format(pace);
}
