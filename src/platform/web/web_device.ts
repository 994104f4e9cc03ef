import type { DeviceInfo } from '../device';

/** The browser's languages, the same in a page and in a worker. */
export const webDevice = {
  preferredLanguages: () =>
    navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language],
} satisfies DeviceInfo;
