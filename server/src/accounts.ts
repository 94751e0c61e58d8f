/*
 * Registers the account calls of the API: password and provider sign-in, sign-up, sign-out,
 * account changes, mailed links and the help centre link. The handlers are closures over the
 * prepared statements and failure limiters made when registration runs, so an attempt counted by
 * one call can hold back another. A typical handler validates its fields, checks the limits,
 * awaits the slow password work and only then writes. Mailed links are stored as hashed one-time
 * tokens, which the confirmation and reset calls later spend in exchange for a session token.
 * Seeding the demo account is a separate step that uses the same user store.
 */
import type { Api, ApiRequest } from './api';
import { UNCONFIRMED } from './api';
import { DEFAULT_CHANNEL_ID, findChannel } from './catalogue';
import type { Db } from './db';
import { FailureLimiter } from './limits';
import type { Logger } from './logger';
import type { Provider, ProviderIdentity, ServerSettings } from './settings';
import {
  EMAIL_TAKEN,
  hashPassword,
  uniqueEmail,
  hashSecret,
  newSecret,
  tokenHolder,
  type UserRow,
  userRecord,
  type Users,
  verifyPassword,
} from './users';
import {
  badRequest,
  emailField,
  type Fields,
  HttpError,
  nowSeconds,
  objectField,
  optionalNumber,
  optionalString,
  requiredString,
} from './wire';

const TAKEN = EMAIL_TAKEN;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const MIN_PASSWORD = 6;

/**
 * Used by sign-up and reset, where five characters are refused and six accepted. update_account
 * has its own length check, because it answers 422 with another wording.
 */
function passwordField(fields: Fields, key = 'password'): string {
  const password = requiredString(fields, key, { max: 128 });
  if (password.length < MIN_PASSWORD)
    throw badRequest(`${key} is too short (minimum is ${MIN_PASSWORD} characters)`);
  return password;
}

/**
 * Undefined means that no channel was sent; callers then fall back to the default channel. An id
 * missing from the catalogue is refused, so it does not reach a user row.
 */
function channelField(fields: Fields): number | undefined {
  const id = optionalNumber(fields, 'channel_id');
  if (id === undefined) return undefined;
  if (!findChannel(id)) throw badRequest('channel_id is not a known channel');
  return id;
}

// Campaign and device fields of a sign-up are kept as sent, within bounds.
const SIGNUP_KEYS = ['anonymous_id', 'apps_flyer_id', 'system_name', 'unique_id'];
/**
 * Keys outside the list and without the utm_ prefix are skipped silently, while a bad value under
 * an accepted key is refused. So utm_source: "x" is kept, utm_source: 5 gives an error, and
 * colour: 5 is ignored. The length limit matters only for utm_ keys, as the listed names are
 * short.
 */
function signupFields(fields: Fields): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!SIGNUP_KEYS.includes(key) && !key.startsWith('utm_')) continue;
    if (key.length > 64) throw badRequest(`${key.slice(0, 64)} is not a known field`);
    if (value === null) out[key] = null;
    else if (typeof value === 'string' && value.length <= 500) out[key] = value;
    else throw badRequest(`${key} must be a text`);
  }
  return out;
}

const PROVIDER_LABELS: Record<Provider, string> = {
  apple: 'Apple ID',
  google: 'Google Account',
  facebook: 'Facebook Account',
  amazon: 'Amazon account',
};

/**
 * Stored with each mail token. It selects the mail and the lifetime of its link, and limits which
 * calls accept the token.
 */
type Purpose = 'confirm' | 'reset' | 'change';
interface Mail {
  kind: 'confirmation' | 'reset_password' | 'email_change';
  subject: string;
  path: string;
}
const MAILS: Record<Purpose, Mail> = {
  confirm: { kind: 'confirmation', subject: 'Confirm your email', path: '/signIn/confirm' },
  reset: { kind: 'reset_password', subject: 'Reset your password', path: '/signIn/password' },
  // Opened by the same confirmation screen: the token says which confirmation it is.
  change: { kind: 'email_change', subject: 'Confirm your new email', path: '/signIn/confirm' },
};

/**
 * A row can be spent while used_at is null. Times are in seconds, and email is filled only for an
 * address change, where it holds the new address.
 */
interface MailTokenRow {
  token_hash: string;
  user_id: number;
  purpose: Purpose;
  expires_at: number;
  used_at: number | null;
  email: string | null;
}

export interface MailOptions {
  /** Base of the links in mails. */
  baseUrl: () => string;
  /** Keep sent mails, links and tokens in the outbox table (development only). */
  outbox: boolean;
}

export function registerAccounts(
  api: Api,
  db: Db,
  users: Users,
  settings: ServerSettings,
  log: Logger,
  mailOptions: MailOptions,
): void {
  const insertMailToken = db.prepare<[string, number, string, number, string | null]>(
    'INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at, email) VALUES (?, ?, ?, ?, ?)',
  );
  const findMailToken = db.prepare<[string], MailTokenRow>(
    'SELECT * FROM mail_tokens WHERE token_hash = ?',
  );
  const useMailToken = db.prepare<[number, string]>(
    'UPDATE mail_tokens SET used_at = ? WHERE token_hash = ?',
  );
  // Ends the open tokens of one user and purpose together. Rows already used keep their first
  // used_at.
  const useMailTokensOf = db.prepare<[number, number, string]>(
    'UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
  );
  const setEmail = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  const insertMail = db.prepare<[string, string, string, string, string, string, number]>(
    'INSERT INTO outbox (recipient, kind, subject, body, link, token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // COALESCE keeps the first confirmation time, so confirming again does not move it.
  const confirmUser = db.prepare<[number, number]>(
    'UPDATE users SET confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?',
  );
  // Overwrites all four columns, so the caller has to pass the present value for whatever stays
  // the same.
  const updateUser = db.prepare<[string | null, string | null, string, string | null, number]>(
    'UPDATE users SET first_name = ?, last_name = ?, email = ?, password_hash = ? WHERE id = ?',
  );
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );

  /** Makes a one-time link; `to` is the address it goes to (a new one for an e-mail change). */
  function sendMail(user: UserRow, purpose: Purpose, to = user.email): void {
    const mail = MAILS[purpose];
    const token = newSecret();
    // Address changes share the lifetime of confirmations. The setting is in hours and expiry in
    // seconds, so 2 hours adds 7200.
    const ttl = purpose === 'reset' ? settings.resetTtlHours : settings.confirmationTtlHours;
    insertMailToken.run(
      hashSecret(token),
      user.id,
      purpose,
      nowSeconds() + ttl * 3600,
      purpose === 'change' ? to : null,
    );
    // Outside development nothing keeps the raw token: only its hash is stored.
    if (!mailOptions.outbox) {
      log.info(`mail "${mail.kind}" to user ${user.id} made (no outbox outside development)`);
      return;
    }
    const link = `${mailOptions.baseUrl()}${mail.path}?token=${encodeURIComponent(token)}`;
    const body = `Hello${user.first_name ? ` ${user.first_name}` : ''},\n\nOpen this link: ${link}\n`;
    insertMail.run(to, mail.kind, mail.subject, body, link, token, nowSeconds());
    log.info(`mail "${mail.kind}" to user ${user.id} written to the outbox`);
  }

  /** Takes a one-time mail token; refuses unknown, used and expired ones. */
  function takeMailToken(
    token: string,
    purposes: readonly Purpose[],
    label: string,
  ): { user: UserRow; row: MailTokenRow } {
    // Only hashes are stored, so the token is hashed before the lookup. Unknown, used and
    // wrong-purpose tokens get the same message, which does not tell them apart.
    const row = findMailToken.get(hashSecret(token));
    if (!row || row.used_at !== null || !purposes.includes(row.purpose))
      throw new HttpError(422, `${label} token is invalid`);
    // A token is still good in the very second it expires, since only an earlier time is refused.
    if (row.expires_at < nowSeconds())
      throw new HttpError(422, `${label} token has expired, please request a new one`);
    // Nothing is awaited between the lookup and this update, so two requests in this process
    // cannot both spend one token.
    useMailToken.run(nowSeconds(), row.token_hash);
    const user = users.find(row.user_id);
    if (!user) throw new HttpError(422, `${label} token is invalid`);
    return { user, row };
  }

  /** After a new password: every other session and every reset link of the account ends. */
  function afterPasswordChange(userId: number, keepToken?: string): void {
    // update_account passes its own token, so the session that made the change goes on.
    // reset_password passes none, which ends them all.
    users.revokeTokensOf(userId, keepToken);
    useMailTokensOf.run(nowSeconds(), userId, 'reset');
  }

  function signInResponse(user: UserRow, token: string): Fields {
    return { success: true, user: userRecord(user), authentication_token: token };
  }

  // The three sign-in limiters share this window, converted from minutes to milliseconds: 15
  // minutes gives 900,000.
  const windowMs = settings.failedSignInWindowMinutes * 60_000;
  // Per account and address, so a stranger's guesses never lock the owner out elsewhere.
  const failuresByPair = new FailureLimiter(
    settings.failedSignInsPerAccountAddress,
    windowMs,
    10_000,
  );
  // This limiter slows answers but refuses nobody; only the pair and address limiters lead to a
  // 429.
  const failuresByAccount = new FailureLimiter(settings.failedSignInsPerAccount, windowMs, 10_000);
  const failuresByAddress = new FailureLimiter(settings.failedSignInsPerAddress, windowMs, 10_000);
  // Builds the key of the pair limiter. The check and the count must both use it, or they would
  // look at different entries.
  const pairOf = (email: string, address: string) => `${email} ${address}`;

  // Takes the wait in milliseconds and rounds up, so a client is not told to come back too early:
  // 61,000 gives "2 minutes" in the text and 61 in Retry-After.
  function tooMany(wait: number, what: string): HttpError {
    const minutes = Math.ceil(wait / 60_000);
    return new HttpError(
      429,
      `Too many ${what}, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
      { 'Retry-After': String(Math.ceil(wait / 1000)) },
    );
  }

  /** Refuses a password sign-in over a limit; else counts it as failed until it succeeds. */
  async function countSignIn(email: string, address: string): Promise<void> {
    // Guesses spread over many addresses: every answer for the account comes late, none refused.
    if (failuresByAccount.blockedFor(email) > 0) await sleep(settings.slowSignInSeconds * 1000);
    // The longer wait wins, so a client that obeys Retry-After is past both limits. This is read
    // after the possible sleep, and nothing is awaited from here to the count below, so parallel
    // requests see each other's attempts.
    const wait = Math.max(
      failuresByPair.blockedFor(pairOf(email, address)),
      failuresByAddress.blockedFor(address),
    );
    if (wait > 0) throw tooMany(wait, 'failed sign-ins');
    // Counted before the slow password check, so a burst cannot slip past the limit.
    failuresByAddress.fail(address);
  }

  /** Checks the password of a known account, counting a wrong one against it. */
  async function checkPassword(user: UserRow, password: string, address: string): Promise<boolean> {
    // Expects countSignIn to have run first: success here forgives the address attempt counted
    // there. The pair is counted before the hash check is awaited and cleared when the password is
    // right.
    const pair = pairOf(user.email, address);
    failuresByPair.fail(pair);
    if (!(await verifyPassword(password, user.password_hash))) {
      // The ceiling only slows answers, so a burst slipping past it while hashing is harmless.
      failuresByAccount.fail(user.email);
      return false;
    }
    failuresByPair.clear(pair);
    failuresByAddress.forgive(address);
    return true;
  }

  api.publicCall('POST', 'sign_in', async ({ fields, request }) => {
    // A user object takes precedence; auth_token is read only when there is none.
    if (fields.user !== undefined) {
      const credentials = objectField(fields, 'user');
      const email = emailField(credentials, 'email', 'user.email');
      const password = requiredString(credentials, 'password', { max: 128 }, 'user.password');
      // Runs before the account lookup, so guesses at unknown emails count against the address
      // too.
      await countSignIn(email, request.ip);
      const user = users.findByEmail(email);
      if (!user) throw new HttpError(404, 'No account matching that email was found');
      if (!(await checkPassword(user, password, request.ip)))
        throw new HttpError(401, 'Invalid email or password.');
      // Comes after the password check, so only someone who knows the password learns that the
      // account is unconfirmed.
      if (user.confirmed_at === null) throw new HttpError(401, UNCONFIRMED);
      return signInResponse(user, users.issueToken(user.id));
    }
    const token = optionalString(fields, 'auth_token', { max: 200 });
    if (!token) throw badRequest('user or auth_token is required');
    // No new token is issued here: the one that was sent goes back in the answer.
    const user = tokenHolder(users, token, settings.unconfirmedTokenGraceHours);
    return signInResponse(user, token);
  });

  // Counts sign-ups, not just failed ones: an attempt is added before the hash and is not taken
  // back on success. Requests with invalid fields or a taken email stop earlier and cost nothing.
  const signUpsByAddress = new FailureLimiter(
    settings.signUpsPerAddress,
    settings.signUpWindowMinutes * 60_000,
    10_000,
  );

  api.publicCall('POST', 'sign_up', async ({ fields, request }) => {
    const email = emailField(fields);
    const password = passwordField(fields);
    const firstName = optionalString(fields, 'first_name', { max: 100 }) ?? null;
    const lastName = optionalString(fields, 'last_name', { max: 100 }) ?? null;
    const channelId = channelField(fields) ?? DEFAULT_CHANNEL_ID;
    const extra = signupFields(fields);
    if (users.findByEmail(email)) throw new HttpError(422, TAKEN);
    const wait = signUpsByAddress.blockedFor(request.ip);
    if (wait > 0) throw tooMany(wait, 'sign-ups from this address');
    signUpsByAddress.fail(request.ip);
    const passwordHash = await hashPassword(password);
    // Checked again after the hash: another sign-up may have taken the address meanwhile.
    if (users.findByEmail(email)) throw new HttpError(422, TAKEN);
    const user = users.create({
      email,
      passwordHash,
      firstName,
      lastName,
      accountType: 'email',
      providerSubject: null,
      trackUserGenreId: channelId,
      signupFields: extra,
      confirmed: false,
    });
    sendMail(user, 'confirm');
    // A session starts at once, although a password sign-in is refused until the email is
    // confirmed.
    return signInResponse(user, users.issueToken(user.id));
  });

  api.publicCall('DELETE', 'sign_out', ({ token, fields }) => {
    // The results are dropped on purpose: these two reads only validate the fields.
    optionalString(fields, 'reason', { max: 100 });
    optionalString(fields, 'error', { max: 2000 });
    if (token) users.revokeToken(token);
    // Returning undefined leads to the 204 answer without a body that the wire test expects.
    return undefined;
  });

  api.call('POST', 'update_account', async ({ fields, user, token, request, commit }) => {
    // Collects only what the request changes, so a missing key means "leave as it is", whereas
    // null clears a name.
    const updates: {
      first_name?: string | null;
      last_name?: string | null;
      email?: string;
      password_hash?: string;
    } = {};
    const currentPassword = optionalString(fields, 'current_password', { max: 128 });
    if (fields.first_name !== undefined)
      updates.first_name = optionalString(fields, 'first_name', { max: 100 }) ?? null;
    if (fields.last_name !== undefined)
      updates.last_name = optionalString(fields, 'last_name', { max: 100 }) ?? null;
    // An empty email counts as not sent. The user's own present address passes the check but
    // records no change, so no mail goes out for it.
    if (fields.email !== undefined && fields.email !== '') {
      const email = emailField(fields);
      const other = users.findByEmail(email);
      if (other && other.id !== user.id) throw new HttpError(422, TAKEN);
      if (email !== user.email) updates.email = email;
    }
    const password = optionalString(fields, 'password', { max: 128 });
    const confirmation = optionalString(fields, 'password_confirmation', { max: 128 });
    if (password !== undefined) {
      if (password.length < MIN_PASSWORD) {
        throw new HttpError(422, `Password is too short (minimum is ${MIN_PASSWORD} characters)`);
      }
      if (password !== confirmation)
        throw new HttpError(422, "Password confirmation doesn't match Password");
      // A token alone must not be enough to take the account over.
      if (currentPassword === undefined)
        throw new HttpError(422, "Current password can't be blank");
    }
    // Checked whenever it is sent, even if no new password comes with it.
    if (currentPassword !== undefined) {
      // Guesses here count like wrong passwords at sign-in: a stolen token must not open a way
      // around the limit.
      await countSignIn(user.email, request.ip);
      if (!(await checkPassword(user, currentPassword, request.ip)))
        throw new HttpError(422, 'Current password is invalid');
    }
    if (password !== undefined) updates.password_hash = await hashPassword(password);
    // Read again because the row may have changed during the awaits above. Fields that were not
    // sent are written back from this fresh row, so an older copy does not undo another request's
    // change.
    const current = users.find(user.id) ?? user;
    return commit(() => {
      updateUser.run(
        updates.first_name !== undefined ? updates.first_name : current.first_name,
        updates.last_name !== undefined ? updates.last_name : current.last_name,
        current.email,
        updates.password_hash ?? current.password_hash,
        user.id,
      );
      // Runs only for a new password; a change of name or email leaves other sessions alone.
      if (updates.password_hash) afterPasswordChange(user.id, token);
      // A new address holds only once the link sent to it is opened; a newer change replaces
      // any earlier one still waiting.
      if (updates.email) {
        useMailTokensOf.run(nowSeconds(), user.id, 'change');
        sendMail(current, 'change', updates.email);
      }
      // Read back so that the answer shows what was stored. After a requested email change it
      // still carries the old address.
      const updated = users.find(user.id);
      if (!updated) throw new HttpError(404, 'No account');
      return { success: true, user: userRecord(updated) };
    });
  });

  api.publicCall('POST', 'confirm_email', ({ fields }) => {
    const token = requiredString(fields, 'token', { max: 200 });
    // Spending the token and changing the account belong together: if the new address turns out to
    // be taken, the error rolls back the token's used mark as well.
    return db.transaction(() => {
      const { user, row } = takeMailToken(token, ['confirm', 'change'], 'Confirmation');
      if (row.purpose === 'change' && row.email) {
        // Held in a constant because TypeScript does not keep the null check on row.email inside
        // the callback below.
        const newEmail = row.email;
        // The address was free when the change was requested, but another account may have taken
        // it before the link was opened.
        const other = users.findByEmail(newEmail);
        if (other && other.id !== user.id) throw new HttpError(422, TAKEN);
        uniqueEmail(() => setEmail.run(newEmail, user.id));
        // Reset links went to the old address: they end with it.
        useMailTokensOf.run(nowSeconds(), user.id, 'reset');
      }
      // Runs for both purposes, since opening either link proves access to a mailbox.
      confirmUser.run(nowSeconds(), user.id);
      return { authentication_token: users.issueToken(user.id) };
    })();
  });

  // Keyed by email address, not by network address. Reset and confirmation mails share one count,
  // while the mail sent at sign-up goes straight to sendMail and is not counted.
  const mailsByAddress = new FailureLimiter(
    settings.mailsPerAddress,
    settings.mailWindowMinutes * 60_000,
    10_000,
  );
  /** Mails asked for by address alone: a few per window, so nobody floods a mailbox. */
  function mailOnRequest(user: UserRow, purpose: Purpose): void {
    // Holding a mail back shows only in the log; the caller answers as usual.
    if (mailsByAddress.blockedFor(user.email) > 0) {
      log.info(`mail "${MAILS[purpose].kind}" to user ${user.id} held back: too many asked for`);
      return;
    }
    mailsByAddress.fail(user.email);
    sendMail(user, purpose);
  }

  api.publicCall('POST', 'forgot_password', ({ fields }) => {
    const user = users.findByEmail(emailField(fields));
    // Same answer whether or not the address has an account, or a mail went.
    if (user) mailOnRequest(user, 'reset');
    return undefined;
  });

  api.publicCall('POST', 'reset_password', async ({ fields }) => {
    // Validated before the token is taken, so a password that is too short does not use up the
    // link.
    const password = passwordField(fields);
    const token = requiredString(fields, 'token', { max: 200 });
    // Spent before the hash is awaited, so a second request with the same link is refused
    // meanwhile.
    const { user } = takeMailToken(token, ['reset'], 'Reset password');
    const hash = await hashPassword(password);
    return db.transaction(() => {
      setPassword.run(hash, user.id);
      // Must come before issueToken, as it revokes every token of the user and would end the new
      // session too.
      afterPasswordChange(user.id);
      // The reset link reached the mailbox, which is what confirmation proves too.
      confirmUser.run(nowSeconds(), user.id);
      return { authentication_token: users.issueToken(user.id) };
    })();
  });

  api.publicCall('POST', 'resend_confirmation_email', ({ fields }) => {
    const user = users.findByEmail(emailField(fields));
    // Unknown and already confirmed addresses get the same answer as one that was mailed.
    if (user && user.confirmed_at === null) mailOnRequest(user, 'confirm');
    return undefined;
  });

  api.call('POST', 'zendesk_sso_url', ({ fields }) => {
    const help = new URL(settings.helpCentreUrl);
    const returnTo =
      optionalString(fields, 'return_to', { max: 2000 }) ?? `${help.origin}/hc/en-us`;
    let target: URL;
    try {
      // A path such as /hc/x resolves against the help centre, while a full address, or one
      // starting with two slashes, keeps its own host and fails the origin comparison below.
      target = new URL(returnTo, help.origin);
    } catch {
      throw badRequest('return_to is not an address');
    }
    // Only the help centre itself: the link must not send a signed-in user elsewhere.
    if (target.origin !== help.origin)
      throw badRequest('return_to must be an address of the help centre');
    const url = new URL('/access/sso', help.origin);
    url.searchParams.set('ticket', newSecret());
    url.searchParams.set('return_to', target.toString());
    return { url: url.toString() };
  });

  // Maps find only configured credentials. On a plain object, a credential such as "constructor"
  // would match an inherited member.
  const credentials = new Map<Provider, Map<string, ProviderIdentity>>(
    (Object.keys(settings.providerCredentials) as Provider[]).map((p) => [
      p,
      new Map(Object.entries(settings.providerCredentials[p])),
    ]),
  );

  // Builds the handler for one provider. Apple sends its credential as identity_token, the other
  // three as access_token; the rest of the flow is the same.
  function providerSignIn(provider: Provider, credentialKey: 'identity_token' | 'access_token') {
    return async ({ fields }: ApiRequest): Promise<Fields> => {
      const label = PROVIDER_LABELS[provider];
      const credential = requiredString(fields, credentialKey, { max: 4000 });
      const type = optionalString(fields, 'type', { max: 20 });
      const channelId = channelField(fields);
      const givenFirst =
        optionalString(fields, 'first_name', { max: 100 }) ??
        optionalString(fields, 'given_name', { max: 100 });
      const givenLast =
        optionalString(fields, 'last_name', { max: 100 }) ??
        optionalString(fields, 'family_name', { max: 100 });
      // Only credentials the server can vouch for; any e-mail the client sends is ignored.
      const identity = credentials.get(provider)?.get(credential);
      if (!identity) throw new HttpError(401, `Invalid ${label} credential`);
      // Matched by the provider's subject and not by email, so an account is still found after its
      // email has changed.
      let user = users.findByProvider(provider, identity.subject);
      if (!user) {
        // Only creating an account needs type signUp; an existing one signs in whatever type was
        // sent.
        if (type !== 'signUp')
          throw new HttpError(404, `No account matching that ${label} was found`);
        // An email that already has an account is refused here, not linked to the provider.
        if (users.findByEmail(identity.email)) throw new HttpError(422, TAKEN);
        // Names from the provider's identity win over those the client sent. The account starts
        // confirmed, so no confirmation mail is made.
        user = users.create({
          email: identity.email,
          passwordHash: null,
          firstName: identity.firstName ?? givenFirst ?? null,
          lastName: identity.lastName ?? givenLast ?? null,
          accountType: provider,
          providerSubject: identity.subject,
          trackUserGenreId: channelId ?? DEFAULT_CHANNEL_ID,
          signupFields: {},
          confirmed: true,
        });
      }
      return signInResponse(user, users.issueToken(user.id));
    };
  }

  api.publicCall('POST', 'apple_sign_in', providerSignIn('apple', 'identity_token'));
  api.publicCall('POST', 'google_sign_in', providerSignIn('google', 'access_token'));
  api.publicCall('POST', 'facebook_sign_in', providerSignIn('facebook', 'access_token'));
  api.publicCall('POST', 'amazon_sign_in', providerSignIn('amazon', 'access_token'));
}

/** The confirmed demo account of a development start, so a newcomer can sign in at once. */
export async function seedDemoAccount(users: Users, settings: ServerSettings): Promise<void> {
  // Makes seeding repeatable: on a later start the existing account stays as it is, even if its
  // password has been changed.
  if (users.findByEmail(settings.demoEmail)) return;
  users.create({
    email: settings.demoEmail,
    passwordHash: await hashPassword(settings.demoPassword),
    firstName: 'Demo',
    lastName: 'Listener',
    accountType: 'email',
    providerSubject: null,
    trackUserGenreId: DEFAULT_CHANNEL_ID,
    signupFields: {},
    confirmed: true,
  });
}
