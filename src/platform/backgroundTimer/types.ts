export type TimerId = number;

/** Timers that keep running while the app is in the background. */
export interface BackgroundTimerApi {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}
