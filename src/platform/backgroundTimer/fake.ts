/*
 * Tests get the plain global timers, which Jest can fake.
 */
import { plainTimers } from './plainTimers';

export default plainTimers;
export type { BackgroundTimerApi, TimerId } from './types';
