import type { Api, ApiRequest } from './api';
import { UNCONFIRMED } from './api';
import { DEFAULT_CHANNEL_ID, findChannel } from './catalogue';
import type { Db } from './db';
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
const MIN_PASSWORD = 6;

function passwordField(fields: Fields, key = 'password'): string {
  const password = requiredString(fields, key, { max: 128 });
  if (password.length < MIN_PASSWORD)
    throw badRequest(`${key} is too short (minimum is ${MIN_PASSWORD} characters)`);
  return password;
}

function channelField(fields: Fields): number | undefined {
  const id = optionalNumber(fields, 'channel_id');
  if (id === undefined) return undefined;
  if (!findChannel(id)) throw badRequest('channel_id is not a known channel');
  return id;
}

// Campaign and device fields of a sign-up are kept as sent, within bounds.
const SIGNUP_KEYS = ['anonymous_id', 'apps_flyer_id', 'system_name', 'unique_id'];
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

interface Mail {
  kind: 'confirmation' | 'reset_password';
  subject: string;
  path: string;
}
const MAILS: Record<'confirm' | 'reset', Mail> = {
  confirm: { kind: 'confirmation', subject: 'Confirm your email', path: '/signIn/confirm' },
  reset: { kind: 'reset_password', subject: 'Reset your password', path: '/signIn/password' },
};

interface MailTokenRow {
  token_hash: string;
  user_id: number;
  purpose: string;
  expires_at: number;
  used_at: number | null;
}

export function registerAccounts(
  api: Api,
  db: Db,
  users: Users,
  settings: ServerSettings,
  log: Logger,
  mailBaseUrl: () => string,
): void {
  const insertMailToken = db.prepare<[string, number, string, number]>(
    'INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
  );
  const findMailToken = db.prepare<[string, string], MailTokenRow>(
    'SELECT * FROM mail_tokens WHERE token_hash = ? AND purpose = ?',
  );
  const useMailToken = db.prepare<[number, string]>(
    'UPDATE mail_tokens SET used_at = ? WHERE token_hash = ?',
  );
  const insertMail = db.prepare<[string, string, string, string, string, string, number]>(
    'INSERT INTO outbox (recipient, kind, subject, body, link, token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const confirmUser = db.prepare<[number, number]>(
    'UPDATE users SET confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?',
  );
  const updateUser = db.prepare<[string | null, string | null, string, string | null, number]>(
    'UPDATE users SET first_name = ?, last_name = ?, email = ?, password_hash = ? WHERE id = ?',
  );
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );

  function sendMail(user: UserRow, purpose: 'confirm' | 'reset'): void {
    const mail = MAILS[purpose];
    const token = newSecret();
    const ttl = purpose === 'confirm' ? settings.confirmationTtlHours : settings.resetTtlHours;
    insertMailToken.run(hashSecret(token), user.id, purpose, nowSeconds() + ttl * 3600);
    const link = `${mailBaseUrl()}${mail.path}?token=${encodeURIComponent(token)}`;
    const body = `Hello${user.first_name ? ` ${user.first_name}` : ''},\n\nOpen this link: ${link}\n`;
    insertMail.run(user.email, mail.kind, mail.subject, body, link, token, nowSeconds());
    log.info(`mail "${mail.kind}" to user ${user.id} written to the outbox`);
  }

  /** Takes a one-time mail token; refuses unknown, used and expired ones. */
  function takeMailToken(token: string, purpose: 'confirm' | 'reset', label: string): UserRow {
    const row = findMailToken.get(hashSecret(token), purpose);
    if (!row || row.used_at !== null) throw new HttpError(422, `${label} token is invalid`);
    if (row.expires_at < nowSeconds())
      throw new HttpError(422, `${label} token has expired, please request a new one`);
    useMailToken.run(nowSeconds(), row.token_hash);
    const user = users.find(row.user_id);
    if (!user) throw new HttpError(422, `${label} token is invalid`);
    return user;
  }

  function signInResponse(user: UserRow, token: string): Fields {
    return { success: true, user: userRecord(user), authentication_token: token };
  }

  api.publicCall('POST', 'sign_in', async ({ fields }) => {
    if (fields.user !== undefined) {
      const credentials = objectField(fields, 'user');
      const email = emailField(credentials, 'email', 'user.email');
      const password = requiredString(credentials, 'password', { max: 128 }, 'user.password');
      const user = users.findByEmail(email);
      if (!user) throw new HttpError(404, 'No account matching that email was found');
      if (!(await verifyPassword(password, user.password_hash))) {
        throw new HttpError(401, 'Invalid email or password.');
      }
      if (user.confirmed_at === null) throw new HttpError(401, UNCONFIRMED);
      return signInResponse(user, users.issueToken(user.id));
    }
    const token = optionalString(fields, 'auth_token', { max: 200 });
    if (!token) throw badRequest('user or auth_token is required');
    const user = tokenHolder(users, token, settings.unconfirmedTokenGraceHours);
    return signInResponse(user, token);
  });

  api.publicCall('POST', 'sign_up', async ({ fields }) => {
    const email = emailField(fields);
    const password = passwordField(fields);
    const firstName = optionalString(fields, 'first_name', { max: 100 }) ?? null;
    const lastName = optionalString(fields, 'last_name', { max: 100 }) ?? null;
    const channelId = channelField(fields) ?? DEFAULT_CHANNEL_ID;
    const extra = signupFields(fields);
    if (users.findByEmail(email)) throw new HttpError(422, TAKEN);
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
    return signInResponse(user, users.issueToken(user.id));
  });

  api.publicCall('DELETE', 'sign_out', ({ token, fields }) => {
    optionalString(fields, 'reason', { max: 100 });
    optionalString(fields, 'error', { max: 2000 });
    if (token) users.revokeToken(token);
    return undefined;
  });

  api.call('POST', 'update_account', async ({ fields, user }) => {
    const updates: {
      first_name?: string | null;
      last_name?: string | null;
      email?: string;
      password_hash?: string;
    } = {};
    if (fields.first_name !== undefined)
      updates.first_name = optionalString(fields, 'first_name', { max: 100 }) ?? null;
    if (fields.last_name !== undefined)
      updates.last_name = optionalString(fields, 'last_name', { max: 100 }) ?? null;
    if (fields.email !== undefined && fields.email !== '') {
      const email = emailField(fields);
      const other = users.findByEmail(email);
      if (other && other.id !== user.id) throw new HttpError(422, TAKEN);
      updates.email = email;
    }
    const password = optionalString(fields, 'password', { max: 128 });
    const confirmation = optionalString(fields, 'password_confirmation', { max: 128 });
    if (password !== undefined) {
      if (password.length < MIN_PASSWORD) {
        throw new HttpError(422, `Password is too short (minimum is ${MIN_PASSWORD} characters)`);
      }
      if (password !== confirmation)
        throw new HttpError(422, "Password confirmation doesn't match Password");
      updates.password_hash = await hashPassword(password);
    }
    const current = users.find(user.id) ?? user;
    uniqueEmail(() =>
      updateUser.run(
        updates.first_name !== undefined ? updates.first_name : current.first_name,
        updates.last_name !== undefined ? updates.last_name : current.last_name,
        updates.email ?? current.email,
        updates.password_hash ?? current.password_hash,
        user.id,
      ),
    );
    const updated = users.find(user.id);
    if (!updated) throw new HttpError(404, 'No account');
    return { success: true, user: userRecord(updated) };
  });

  api.publicCall('POST', 'confirm_email', ({ fields }) => {
    const token = requiredString(fields, 'token', { max: 200 });
    const user = takeMailToken(token, 'confirm', 'Confirmation');
    confirmUser.run(nowSeconds(), user.id);
    return { authentication_token: users.issueToken(user.id) };
  });

  api.publicCall('POST', 'forgot_password', ({ fields }) => {
    const user = users.findByEmail(emailField(fields));
    // Same answer whether or not the address has an account.
    if (user) sendMail(user, 'reset');
    return undefined;
  });

  api.publicCall('POST', 'reset_password', async ({ fields }) => {
    const password = passwordField(fields);
    const token = requiredString(fields, 'token', { max: 200 });
    const user = takeMailToken(token, 'reset', 'Reset password');
    setPassword.run(await hashPassword(password), user.id);
    // The reset link reached the mailbox, which is what confirmation proves too.
    confirmUser.run(nowSeconds(), user.id);
    return { authentication_token: users.issueToken(user.id) };
  });

  api.publicCall('POST', 'resend_confirmation_email', ({ fields }) => {
    const user = users.findByEmail(emailField(fields));
    if (user && user.confirmed_at === null) sendMail(user, 'confirm');
    return undefined;
  });

  api.call('POST', 'zendesk_sso_url', ({ fields }) => {
    const help = new URL(settings.helpCentreUrl);
    const returnTo =
      optionalString(fields, 'return_to', { max: 2000 }) ?? `${help.origin}/hc/en-us`;
    let target: URL;
    try {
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

  const credentials = new Map<Provider, Map<string, ProviderIdentity>>(
    (Object.keys(settings.providerCredentials) as Provider[]).map((p) => [
      p,
      new Map(Object.entries(settings.providerCredentials[p])),
    ]),
  );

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
      let user = users.findByProvider(provider, identity.subject);
      if (!user) {
        if (type !== 'signUp')
          throw new HttpError(404, `No account matching that ${label} was found`);
        if (users.findByEmail(identity.email)) throw new HttpError(422, TAKEN);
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
