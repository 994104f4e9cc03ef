/*
 * Registers the shared walk for Firefox in an ordinary window.
 */
import { walkMainRoads } from './roads';

walkMainRoads('firefox');
