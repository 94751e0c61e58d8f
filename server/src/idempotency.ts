import { createHash } from 'node:crypto';

import type { Db } from './db';
import { HttpError, nowSeconds } from './wire';

/** At most this many keys are kept, the oldest forgotten first. */
export const IDEMPOTENCY_MAX_KEYS = 100_000;

/** Runs `write` in one transaction with whatever else it is given. */
export type Commit = <T>(write: () => T) => T;

// Refusals that say "not now" rather than "never": a repeat must be tried again.
const PASSING = new Set([401, 408, 429]);

interface StoredRow {
  status: number;
  body: string | null;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: HttpError };

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Runs each keyed write once: a repeat of a key gets the first run's answer (or waits for it
 * while it is still running), also after a restart. The key and the first answer are stored in
 * the transaction of the write itself, so a write is never kept without its key. A failure of our
 * own (not an HttpError) is forgotten, so the client's next attempt runs it again.
 */
export class IdempotentWrites<T> {
  private readonly running = new Map<string, Promise<Settled<T>>>();
  private readonly find;
  private readonly insert;
  private readonly pruneOld;
  private readonly pruneMany;
  private writesSincePrune = 0;

  constructor(
    private readonly db: Db,
    private readonly ttlHours: number,
    private readonly now: () => number = nowSeconds,
  ) {
    this.find = db.prepare<[string, number], StoredRow>(
      'SELECT status, body FROM idempotency_keys WHERE scope_hash = ? AND created_at > ?',
    );
    this.insert = db.prepare<[string, number, string | null, number]>(
      'INSERT OR REPLACE INTO idempotency_keys (scope_hash, status, body, created_at) VALUES (?, ?, ?, ?)',
    );
    this.pruneOld = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?');
    this.pruneMany = db.prepare<[number]>(
      `DELETE FROM idempotency_keys WHERE scope_hash IN (
         SELECT scope_hash FROM idempotency_keys ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
    );
    this.prune();
  }

  /** `scope` names the caller, the call and the key; only its hash is stored. */
  async run(scope: string, work: (commit: Commit) => T | Promise<T>): Promise<T> {
    const hash = createHash('sha256').update(scope).digest('hex');
    let outcome = this.running.get(hash);
    if (!outcome) {
      const stored = this.find.get(hash, this.now() - this.ttlHours * 3600);
      if (stored) return this.replay(stored);
      outcome = this.first(hash, work).finally(() => this.running.delete(hash));
      this.running.set(hash, outcome);
    }
    const settled = await outcome;
    if (!settled.ok) throw settled.error;
    return settled.value;
  }

  private async first(hash: string, work: (commit: Commit) => T | Promise<T>): Promise<Settled<T>> {
    let kept = false;
    const keep = (value: T) => {
      if (kept) return;
      this.store(hash, value === undefined ? 204 : 200, value === undefined ? null : value);
      kept = true;
    };
    // An async handler hands its final writes to `commit`, and the key goes with them.
    const commit: Commit = (write) =>
      this.db.transaction(() => {
        const value = write();
        keep(value as unknown as T);
        return value;
      })();
    try {
      const value = await this.inTransaction(() => {
        const result = work(commit);
        if (!isPromise(result)) keep(result);
        return result;
      });
      // An async handler that wrote without `commit`: its key follows its writes.
      keep(value);
      return { ok: true, value };
    } catch (error) {
      if (!(error instanceof HttpError) || error.status >= 500) throw error;
      if (!PASSING.has(error.status))
        this.store(hash, error.status, { success: false, error: error.message });
      return { ok: false, error };
    }
  }

  /**
   * A sync handler runs whole in one transaction with its key. An async one returns a promise at
   * its first wait; what it wrote before that is committed then, the rest goes through `commit`.
   * (The library's own transactions refuse functions that return a promise.)
   */
  private inTransaction<R>(body: () => R): R {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = body();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  private store(hash: string, status: number, body: unknown): void {
    this.insert.run(hash, status, body === null ? null : JSON.stringify(body), this.now());
    this.writesSincePrune += 1;
    if (this.writesSincePrune >= 500) this.prune();
  }

  private prune(): void {
    this.writesSincePrune = 0;
    this.pruneOld.run(this.now() - this.ttlHours * 3600);
    this.pruneMany.run(IDEMPOTENCY_MAX_KEYS);
  }

  private replay(stored: StoredRow): T {
    const body = stored.body === null ? undefined : (JSON.parse(stored.body) as unknown);
    if (stored.status < 400) return body as T;
    const error = (body as { error?: unknown } | undefined)?.error;
    throw new HttpError(stored.status, typeof error === 'string' ? error : 'Refused');
  }
}
