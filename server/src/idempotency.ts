import { HttpError } from './wire';

/** How long a key is remembered, and how many keys at most (oldest forgotten first). */
export const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000;
export const IDEMPOTENCY_MAX_KEYS = 20000;

type Outcome<T> = { ok: true; value: T } | { ok: false; error: HttpError };

interface Entry<T> {
  at: number;
  outcome: Promise<Outcome<T>>;
}

/**
 * Runs each keyed write once: a repeat of a key gets the first run's answer (or waits for it
 * while it is still running). A failure of our own (not an HttpError) is forgotten, so the
 * client's next attempt runs it again.
 */
export class IdempotentWrites<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(private readonly now: () => number = Date.now) {}

  async run(key: string, work: () => T | Promise<T>): Promise<T> {
    this.prune();
    let entry = this.entries.get(key);
    if (!entry) {
      const outcome = (async (): Promise<Outcome<T>> => {
        try {
          return { ok: true, value: await work() };
        } catch (error) {
          if (error instanceof HttpError && error.status < 500) return { ok: false, error };
          this.entries.delete(key);
          throw error;
        }
      })();
      entry = { at: this.now(), outcome };
      this.entries.set(key, entry);
    }
    const settled = await entry.outcome;
    if (!settled.ok) throw settled.error;
    return settled.value;
  }

  get size(): number {
    return this.entries.size;
  }

  private prune(): void {
    const oldest = this.now() - IDEMPOTENCY_TTL_MS;
    for (const [key, entry] of this.entries) {
      if (entry.at > oldest && this.entries.size < IDEMPOTENCY_MAX_KEYS) break;
      this.entries.delete(key);
    }
  }
}
