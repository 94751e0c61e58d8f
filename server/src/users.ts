/*
 * Keeps accounts and sign-in tokens in the database, and makes and checks the password hashes
 * stored with them. Callers hash a password before passing the result to the account insert, which
 * stores what it is given. A sign-in token goes out as plain text while its SHA-256 goes into
 * auth_tokens, so each later lookup or revocation hashes the presented text again. Password
 * hashing is asynchronous and shares one pool of slots; the database calls are synchronous.
 * Refusals meant for the client are thrown as HttpError with a status.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { type HashingLane, Slots } from './limits';
import { storedPlayerSettings } from './playerSettings';
import { HttpError, nowSeconds } from './wire';

export const EMAIL_TAKEN = 'Email has already been taken';

/** Runs a write; a clash on a unique e-mail (two sign-ups racing) is the usual refusal. */
export function uniqueEmail<T>(write: () => T): T {
  // The write must be synchronous: a promise returned from it would leave this block before
  // rejecting, and its error would not be translated.
  try {
    return write();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw new HttpError(422, EMAIL_TAKEN);
    // Other failures keep their original error, so a broken database is not reported as a taken
    // e-mail.
    throw error;
  }
}

/**
 * A row as the database returns it, with snake_case column names. Times are Unix seconds, and a
 * null confirmed_at means the address is unconfirmed. The roles, player_settings and signup_fields
 * columns hold JSON as text, so they need parsing before use.
 */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  account_type: string;
  provider_subject: string | null;
  branding: string;
  roles: string;
  player_settings: string;
  track_user_genre_id: number;
  group_account_member_id: number | null;
  signup_fields: string;
  confirmed_at: number | null;
  created_at: number;
}

/**
 * Cost settings for new hashes. Each stored hash carries its own N, r and p, so changing these
 * leaves existing passwords verifiable.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

// Node's thread pool has four threads and also reads the files this server sends; two of them
// at most hash passwords, and a burst waits in a bounded queue.
const HASHING = new Slots(2, 200);

export const passwordHashingStats = {
  slots: HASHING.slots,
  peak: () => HASHING.peak(),
  resetPeak: () => HASHING.resetPeak(),
};

function scryptAsync(
  lane: HashingLane,
  password: string,
  salt: Buffer,
  keylen: number,
  N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return HASHING.run(
    lane,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        // scrypt needs about 128 * N * r bytes: 128 * 16384 * 8 is 16 MiB, within this 64 MiB
        // ceiling. Raising N or r past the ceiling makes the call fail, and that rejects the
        // promise.
        scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
    () => new HttpError(503, 'The server is busy, please try again in a moment'),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt per call gives two accounts with the same password different hashes.
  const salt = randomBytes(16);
  const key = await scryptAsync('new', password, salt, SCRYPT.keylen, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/**
 * Repeats the derivation with the salt and costs read from the stored text, then compares the
 * keys. A missing hash, as on an account without a password, or a text not in the expected form
 * answers false without using a hashing slot. A busy queue rejects with the 503 instead, so
 * callers must not read that as a wrong password.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(
    'check',
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    Number(n),
    Number(r),
    Number(p),
  );
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * 32 bytes give 43 base64url characters without padding. The log masking in redact.ts looks for
 * exactly that length, so the two must change together.
 */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Unsalted on purpose of lookup: the same secret must give the same hash for an equality search to
 * find its row.
 */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export const UNCONFIRMED = 'You have to confirm your account before continuing.';

/**
 * The account a sign-in token stands for. A new e-mail account has no confirmed address yet;
 * its sign-up token still works for `graceHours` after sign-up so the new user can start at once.
 */
export function tokenHolder(users: Users, token: string, graceHours: number): UserRow {
  const user = users.findByToken(token);
  if (!user) throw new HttpError(401, 'Invalid authentication token');
  // The limit itself is already too late: with 168 hours, an account 604800 seconds old is refused
  // and one a second younger passes. Zero hours refuses every unconfirmed account.
  if (user.confirmed_at === null && nowSeconds() - user.created_at >= graceHours * 3600)
    throw new HttpError(401, UNCONFIRMED);
  return user;
}

export class Users {
  private readonly byId;
  private readonly byEmail;
  private readonly byProvider;
  private readonly byToken;
  private readonly insertToken;
  private readonly deleteToken;
  private readonly deleteTokensOf;

  constructor(private readonly db: Db) {
    // Statements are compiled once here and reused, so the users and auth_tokens tables must exist
    // before this class is constructed.
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byProvider = db.prepare<[string, string], UserRow>(
      'SELECT * FROM users WHERE account_type = ? AND provider_subject = ?',
    );
    this.byToken = db.prepare<[string], UserRow>(
      'SELECT users.* FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id WHERE auth_tokens.token_hash = ?',
    );
    this.insertToken = db.prepare<[string, number, number]>(
      'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.deleteToken = db.prepare<[string]>('DELETE FROM auth_tokens WHERE token_hash = ?');
    this.deleteTokensOf = db.prepare<[number, string]>(
      'DELETE FROM auth_tokens WHERE user_id = ? AND token_hash != ?',
    );
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRow | undefined {
    // Addresses are stored in lower case by create, so the lookup must fold case the same way.
    return this.byEmail.get(email.toLowerCase());
  }

  findByProvider(provider: string, subject: string): UserRow | undefined {
    return this.byProvider.get(provider, subject);
  }

  findByToken(token: string): UserRow | undefined {
    return this.byToken.get(hashSecret(token));
  }

  /** A new sign-in token; only its hash is kept. */
  issueToken(userId: number): string {
    const token = newSecret();
    this.insertToken.run(hashSecret(token), userId, nowSeconds());
    return token;
  }

  revokeToken(token: string): void {
    this.deleteToken.run(hashSecret(token));
  }

  /** Ends every session of the user, but the one of `keep` when given. */
  revokeTokensOf(userId: number, keep?: string): void {
    // The caller passes the token text itself as keep; it is hashed here because the table holds
    // hashes.
    this.deleteTokensOf.run(userId, keep ? hashSecret(keep) : '');
  }

  create(user: {
    email: string;
    passwordHash: string | null;
    firstName: string | null;
    lastName: string | null;
    accountType: string;
    providerSubject: string | null;
    trackUserGenreId: number;
    signupFields: Record<string, unknown>;
    confirmed: boolean;
  }): UserRow {
    const now = nowSeconds();
    const insert = this.db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, account_type, provider_subject,
           track_user_genre_id, signup_fields, confirmed_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const result = uniqueEmail(() =>
      insert.run(
        user.email.toLowerCase(),
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.accountType,
        user.providerSubject,
        user.trackUserGenreId,
        JSON.stringify(user.signupFields),
        user.confirmed ? now : null,
        now,
      ),
    );
    // The row is read back because the insert leaves out branding, roles, player_settings and
    // group_account_member_id, which the database fills in.
    const row = this.find(Number(result.lastInsertRowid));
    if (!row) throw new Error('user vanished after insert');
    return row;
  }
}

/**
 * Guards against invalid JSON only: text that parses is returned as T without a check of its
 * shape.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The user record as the app decodes it. */
export function userRecord(user: UserRow): Record<string, unknown> {
  // Fields are copied one by one, so a new column stays out of the answer until it is added here.
  // The password hash, provider subject and sign-up fields are left out.
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    created_at: user.created_at,
    account_type: user.account_type,
    branding: user.branding,
    roles: parseJson<string[]>(user.roles, []),
    player_settings: storedPlayerSettings(parseJson<unknown>(user.player_settings, {})),
    track_user_genre_id: user.track_user_genre_id,
    group_account_member_id: user.group_account_member_id,
  };
}
