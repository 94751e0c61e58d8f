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

/** Checking a password at sign-in, or hashing a new one (sign-up, reset, change). */
export type HashingLane = 'check' | 'new';

/**
 * Runs at most `slots` tasks at once and lets at most `queueLimit` of each lane wait; more are
 * refused. Password hashing runs on the same small thread pool as file reads, so it gets a few
 * slots. New passwords may hold all but one of them and wait behind checks, so a burst of
 * sign-ups never keeps a sign-in waiting.
 */
export class Slots {
  private active = 0;
  private activeNew = 0;
  private highest = 0;
  private readonly waiting: Record<HashingLane, (() => void)[]> = { check: [], new: [] };

  constructor(
    readonly slots: number,
    private readonly queueLimit: number,
  ) {}

  private free(lane: HashingLane): boolean {
    if (this.active >= this.slots) return false;
    return lane === 'check' || this.activeNew < Math.max(1, this.slots - 1);
  }

  private start(lane: HashingLane): void {
    this.active += 1;
    if (lane === 'new') this.activeNew += 1;
    this.highest = Math.max(this.highest, this.active);
  }

  async run<T>(lane: HashingLane, task: () => Promise<T>, refuse: () => Error): Promise<T> {
    if (this.free(lane)) {
      this.start(lane);
    } else {
      if (this.waiting[lane].length >= this.queueLimit) throw refuse();
      // The slot is counted as taken by whoever hands it over.
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    }
    try {
      return await task();
    } finally {
      this.active -= 1;
      if (lane === 'new') this.activeNew -= 1;
      this.handOver();
    }
  }

  private handOver(): void {
    for (const lane of ['check', 'new'] as const) {
      while (this.waiting[lane].length > 0 && this.free(lane)) {
        this.start(lane);
        this.waiting[lane].shift()?.();
      }
    }
  }

  peak(): number {
    return this.highest;
  }

  resetPeak(): void {
    this.highest = this.active;
  }
}
