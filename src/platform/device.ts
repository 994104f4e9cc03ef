/** What the device tells about its user. */
export interface DeviceInfo {
  /** The user's preferred languages as BCP 47 tags, most preferred first. */
  preferredLanguages(): readonly string[];
  /**
   * Calls `listener` whenever those preferences change, so that an app following the device
   * language follows it at once; gives the function that stops it. Absent where they cannot change.
   */
  onLanguagesChanged?(listener: () => void): () => void;
}

/** The primary language subtag of a tag, lower-cased, with deprecated codes replaced. */
export function languageCode(tag: string): string {
  let code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  try {
    code = new Intl.Locale(code).language;
  } catch {
    // An ill-formed tag keeps its raw subtag; callers only compare it.
  }
  return code;
}
