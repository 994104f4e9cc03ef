// The browser's platform factory: the one module of the app that picks an implementation.
import type { Platform } from './platform';
import { webPlatform } from './web/web_platform';

export function createPlatform(): Platform {
  return webPlatform;
}

export type { Platform } from './platform';
