// The platform of the Android build, put in place of target_platform.ts by vite.config.ts.
import { createCapacitorPlatform } from './capacitor/capacitor_platform';
import type { Platform } from './platform';

export const createTargetPlatform: () => Platform = () => createCapacitorPlatform();
