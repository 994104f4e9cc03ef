/*
 * Runs the shared walk once, on load, with 'webkit' as argument.
 */
import { walkMainRoads } from './roads';

walkMainRoads('webkit');
