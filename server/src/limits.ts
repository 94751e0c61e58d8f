// Counters of failures per key (an account, a client address) within a sliding window.

export class FailureLimiter {
  // Insertion order is age order: a key moves to the end on each failure.
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.limit) return 0;
    const oldest = kept[kept.length - this.limit] ?? this.now();
    return Math.max(1, oldest + this.windowMs - this.now());
  }

  fail(key: string): void {
    const kept = this.recent(key);
    this.failures.delete(key);
    // Only the last `limit` failures matter; older ones need not be kept.
    this.failures.set(key, [...kept, this.now()].slice(-this.limit));
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  /** Takes back the latest failure (an attempt counted up front that then succeeded). */
  forgive(key: string): void {
    const kept = this.recent(key);
    kept.pop();
    if (kept.length === 0) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  size(): number {
    return this.failures.size;
  }
}

/**
 * Runs at most `slots` tasks at once and lets at most `queueLimit` wait; more are refused.
 * Password hashing runs on the same small thread pool as file reads, so it gets a few slots.
 */
export class Slots {
  private active = 0;
  private highest = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    private readonly queueLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>, refuse: () => Error): Promise<T> {
    if (this.active >= this.slots) {
      if (this.waiting.length >= this.queueLimit) throw refuse();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    this.highest = Math.max(this.highest, this.active);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiting task.
      if (next) next();
      else this.active -= 1;
    }
  }

  peak(): number {
    return this.highest;
  }

  resetPeak(): void {
    this.highest = this.active;
  }
}
