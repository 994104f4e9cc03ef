/** The theme choice: follow the device, or always light, or always dark. Stored by its name. */
export type ThemeModePreference = 'system' | 'light' | 'dark';

const values: readonly ThemeModePreference[] = Object.freeze(['system', 'light', 'dark']);

/** The first value, in enumeration order, whose name is exactly `text`; `system` for any other text. */
export function themeModeFromString(text: string): ThemeModePreference {
  return values.find((value) => value === text) ?? 'system';
}

/** The printed form for log lines: "ThemeModePreference.dark". */
export function printThemeMode(value: ThemeModePreference): string {
  return `ThemeModePreference.${value}`;
}

export const ThemeModePreference = Object.freeze({
  /** All values in enumeration order. */
  values,
  fromString: themeModeFromString,
  print: printThemeMode,
});
