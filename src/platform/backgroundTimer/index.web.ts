/*
 * The browser build uses the page's own timers unchanged.
 */
import { plainTimers } from './plainTimers';

export default plainTimers;
export type { BackgroundTimerSpec, TimerId } from './types';
