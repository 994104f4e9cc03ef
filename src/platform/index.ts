// The browser's platform factory: the one module of the app that picks an implementation.
import type { Platform } from './platform';
import { createWebPlatform } from './web/web_platform';

let platform: Platform | undefined;

/** The platform of this page; made once, since its notifications listen from the start. */
export function createPlatform(): Platform {
  platform ??= createWebPlatform();
  return platform;
}

export type { Platform } from './platform';
export { emptiedDocumentsStore } from './web/web_files';
