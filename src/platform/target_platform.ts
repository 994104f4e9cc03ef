// The platform of the web build. The Android build replaces this module with
// target_platform.android.ts (vite.config.ts), so neither build carries the other's code.
import type { Platform } from './platform';
import { createWebPlatform } from './web/web_platform';

export const createTargetPlatform: () => Platform = createWebPlatform;
