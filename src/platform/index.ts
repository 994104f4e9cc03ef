// The app's platform factory: the one module of the app that picks an implementation, the one
// of the target the build is made for.
import type { Platform } from './platform';
import { createTargetPlatform } from './target_platform';

let platform: Platform | undefined;

/** The platform of this page; made once, since its notifications listen from the start. */
export function createPlatform(): Platform {
  platform ??= createTargetPlatform();
  return platform;
}

export type { Platform } from './platform';
export { emptiedDocumentsStore } from './web/web_files';
