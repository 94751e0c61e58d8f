import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from '../src/db';

describe('the database file', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qb-db-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // 2 is FULL: a commit waits for the write-ahead log to reach the disk, on every start.
  it.each(['a first start', 'a second start on the same file'])(
    'syncs every commit to disk on %s',
    (_case) => {
      const db = openDb(dataDir);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        db.close();
      }
    },
  );
});
