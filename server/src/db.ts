import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Run at every open, so each statement must be harmless when repeated. `IF NOT EXISTS` skips a
 * table that is already there even if its columns differ, so a new column needs its own step in
 * `openDb` as well. The partial index on `users` makes a provider's subject unique per account
 * type, and rows without a subject stay outside it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  first_name TEXT,
  last_name TEXT,
  account_type TEXT NOT NULL,
  provider_subject TEXT,
  branding TEXT NOT NULL DEFAULT 'quillbrook',
  roles TEXT NOT NULL DEFAULT '["user"]',
  player_settings TEXT NOT NULL DEFAULT '{}',
  track_user_genre_id INTEGER NOT NULL,
  group_account_member_id INTEGER,
  signup_fields TEXT NOT NULL DEFAULT '{}',
  confirmed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_provider ON users (account_type, provider_subject)
  WHERE provider_subject IS NOT NULL;
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mail_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  email TEXT
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS skipped_tracks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, track_id)
);
CREATE TABLE IF NOT EXISTS plays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL,
  channel_id INTEGER,
  energy_level INTEGER,
  play_count INTEGER NOT NULL DEFAULT 1,
  track_index TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS playback_stops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS productivity_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL,
  channel_name TEXT NOT NULL,
  energy_level INTEGER NOT NULL,
  productivity REAL NOT NULL,
  started_at INTEGER NOT NULL,
  finished_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS productivity_user_start ON productivity_events (user_id, started_at);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope_hash TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  body TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys (created_at);
`;

export function openDb(dataDir: string): Db {
  // Must come first: SQLite creates a missing file but not a missing folder. With `recursive`, an
  // existing folder is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'quillbrook.sqlite3'));
  db.pragma('journal_mode = WAL');
  // FULL, not the NORMAL that WAL would otherwise fall to: a write the server has answered
  // must survive a power cut, and this server's write rate makes the extra fsync cheap.
  db.pragma('synchronous = FULL');
  // A setting of the connection, not of the file. The `ON DELETE CASCADE` clauses depend on it:
  // without it, deleting a user would leave tokens, plays and events behind.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Files made before e-mail changes were confirmed by mail lack the new address's column.
  const columns = db.prepare('PRAGMA table_info(mail_tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'email'))
    db.exec('ALTER TABLE mail_tokens ADD COLUMN email TEXT');
  return db;
}
