export interface RateLimiterOptions {
  /** Most events allowed in any window. */
  limit: number;
  windowMs: number;
  now?: () => number;
}

/** Counts events in a sliding window; the limit is reached while the window holds more than it allows. */
export class RateLimiter {
  private readonly stamps: number[] = [];
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor({ limit, windowMs, now = Date.now }: RateLimiterOptions) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.now = now;
  }

  increment(): void {
    this.stamps.push(this.now());
    this.prune();
  }

  limitReached(): boolean {
    this.prune();
    return this.stamps.length > this.limit;
  }

  /** Events in the current window. */
  currentTotal(): number {
    this.prune();
    return this.stamps.length;
  }

  /** Forgets every counted event. */
  clear(): void {
    this.stamps.length = 0;
  }

  private prune(): void {
    const oldest = this.now() - this.windowMs;
    while (this.stamps.length > 0 && (this.stamps[0] ?? 0) <= oldest) this.stamps.shift();
  }
}
