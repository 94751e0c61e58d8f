import type { BackgroundTimerApi } from './types';

// Browsers keep page timers running (throttled) in the background; Jest's fake timers drive these too.
export const plainTimers: BackgroundTimerApi = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
};
