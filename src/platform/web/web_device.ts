import type { DeviceInfo } from '../device';

/** The browser's languages, the same in a page and in a worker. */
export const webDevice = {
  preferredLanguages: () =>
    navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language],
  onLanguagesChanged(listener: () => void): () => void {
    globalThis.addEventListener('languagechange', listener);
    return () => {
      globalThis.removeEventListener('languagechange', listener);
    };
  },
} satisfies DeviceInfo;
