/*
 * Registers the shared walk of the app for Chromium.
 */
import { walkMainRoads } from './roads';

walkMainRoads('chromium');
