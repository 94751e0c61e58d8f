/*
 * Walks through the life of an account over HTTP: sign-up, confirmation, sign-in by password,
 * token or provider, account updates, password reset and sign-out. One server is started for the
 * whole suite and its data is shared, so tests pick their own addresses, apart from those that
 * lean on the seeded demo account. Tokens returned by one call are fed into the next, and mailed
 * ones are fetched from the development outbox. Refusals are checked by status and exact message,
 * because clients see both.
 */
import { type Harness, startTestServer } from '../testing/harness';

interface UserBody {
  id: number;
  email: string;
  /**
   * Null when the name was not given at sign-up, as the first test shows for last_name.
   */
  first_name: string | null;
  last_name: string | null;
  account_type: string;
  /**
   * Carries the channel picked at sign-up: a channel_id of 2079 in the request comes back here.
   */
  track_user_genre_id: number;
  player_settings: Record<string, unknown>;
}
interface SignIn {
  success: boolean;
  user: UserBody;
  authentication_token: string;
}
interface Mail {
  kind: string;
  token: string;
  link: string;
}

/**
 * Shared by password and token sign-ins, so both refusals of an unconfirmed account are held to
 * the same wording.
 */
const UNCONFIRMED = 'You have to confirm your account before continuing.';

describe('accounts', () => {
  let h: Harness;
  // The address is encoded because it goes into a query string, where a plus sign, for one, would
  // otherwise be read as a space.
  const mails = async (email: string) =>
    (await h.get<{ mails: Mail[] }>(`/dev/outbox?to=${encodeURIComponent(email)}`)).body.mails;

  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  it('signs up, confirms from the outbox, signs in by password and by token, and signs out', async () => {
    const email = 'journey@quillbrook.test';
    // The mixed-case address must come back in lower case, and the later steps sign in with that
    // form. The null and empty tracking fields must not make the sign-up fail.
    const signUp = await h.call<SignIn>('POST', 'sign_up', {
      email: 'Journey@Quillbrook.test',
      password: 'journey-pass',
      first_name: 'Jo',
      channel_id: 2079,
      utm_source: 'newsletter',
      anonymous_id: null,
      apps_flyer_id: '',
    });
    expect(signUp.status).toBe(200);
    expect(signUp.body).toMatchObject({
      success: true,
      user: {
        email,
        first_name: 'Jo',
        last_name: null,
        account_type: 'email',
        track_user_genre_id: 2079,
      },
    });
    // A token is 43 characters from the URL-safe base64 alphabet, so it can travel in an address
    // or header unescaped.
    expect(signUp.body.authentication_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Before confirming, the password does not get in; the sign-up token does (grace period).
    const early = await h.call('POST', 'sign_in', { user: { email, password: 'journey-pass' } });
    expect(early).toMatchObject({ status: 401, body: { success: false, error: UNCONFIRMED } });
    // reset_skips serves as a plain call that needs a session: 204 means the token was accepted.
    const earlyToken = await h.call(
      'POST',
      'reset_skips',
      {},
      { token: signUp.body.authentication_token },
    );
    expect(earlyToken.status).toBe(204);

    const [mail] = await mails(email);
    expect(mail?.kind).toBe('confirmation');
    expect(mail?.link).toBe(`${h.url}/signIn/confirm?token=${mail?.token}`);
    const confirmed = await h.call<{ authentication_token: string }>('POST', 'confirm_email', {
      token: mail?.token,
    });
    expect(confirmed.status).toBe(200);
    // A confirmation link works once.
    const again = await h.call('POST', 'confirm_email', { token: mail?.token });
    expect(again).toMatchObject({
      status: 422,
      body: { success: false, error: 'Confirmation token is invalid' },
    });

    const signIn = await h.call<SignIn>('POST', 'sign_in', {
      user: { email, password: 'journey-pass' },
    });
    expect(signIn.status).toBe(200);
    const token = signIn.body.authentication_token;
    // Every sign-in by password issues a fresh token, so signing one session out later leaves the
    // one from confirmation alone.
    expect(token).not.toBe(confirmed.body.authentication_token);

    // Signing in by token resumes the session: the same token comes back instead of a new one.
    const byToken = await h.call<SignIn>('POST', 'sign_in', { auth_token: token });
    expect(byToken.status).toBe(200);
    expect(byToken.body).toMatchObject({
      authentication_token: token,
      user: { id: signIn.body.user.id },
    });

    expect((await h.call('DELETE', 'sign_out', { reason: 'mainMenu' }, { token })).status).toBe(
      204,
    );
    // The token worked a moment ago, so this 401 shows that sign-out ended it on the server and
    // not just in the client.
    const after = await h.call('POST', 'sign_in', { auth_token: token });
    expect(after).toMatchObject({ status: 401, body: { success: false } });
    // Signing out twice, or without a token, is no error.
    expect((await h.call('DELETE', 'sign_out', {}, { token })).status).toBe(204);
    expect((await h.call('DELETE', 'sign_out', { reason: 'welcome' })).status).toBe(204);
    // The other tokens of the account still work.
    expect(
      (await h.call('POST', 'sign_in', { auth_token: confirmed.body.authentication_token })).status,
    ).toBe(200);
  });

  describe('an unconfirmed account signing in by its sign-up token', () => {
    const DAY_MS = 24 * 3600 * 1000;
    // Puts the real clock back after each test; otherwise the shifted time would leak into every
    // test that follows on the shared server.
    afterEach(() => jest.restoreAllMocks());

    async function signUpAt(email: string): Promise<string> {
      const res = await h.call<SignIn>('POST', 'sign_up', { email, password: 'grace-pass' });
      expect(res.status).toBe(200);
      return res.body.authentication_token;
    }
    // Freezes Date.now at a point ms after the present until the mock is restored. The time does
    // not run on, so the calls of one test all happen at the same instant.
    const later = (ms: number) => {
      const now = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(now + ms);
    };

    // The rows stand on both sides of the limit. Seven days are 604,800,000 ms, so 604,740,000 ms
    // elapsed still gets in and 604,860,000 ms does not.
    it.each([
      ['right after sign-up', 0, 200],
      ['a minute before the 7 days are up', 7 * DAY_MS - 60_000, 200],
      ['a minute after the 7 days', 7 * DAY_MS + 60_000, 401],
    ])('%s: token sign-in and calls answer %i', async (_case, elapsed, status) => {
      const email = `grace-${elapsed}@quillbrook.test`;
      // The sign-up has to come before the clock is moved, or the account would be created at the
      // later time and no grace period would have passed.
      const token = await signUpAt(email);
      later(elapsed);
      const byToken = await h.call<SignIn>('POST', 'sign_in', { auth_token: token });
      expect(byToken.status).toBe(status);
      if (status === 200) {
        expect(byToken.body).toMatchObject({ authentication_token: token, user: { email } });
      } else {
        expect(byToken.body).toMatchObject({ success: false, error: UNCONFIRMED });
      }
      // Ordinary calls must follow the same rule as the token sign-in, so that a client cannot go
      // on with a token that sign-in refuses.
      const call = await h.call('POST', 'reset_skips', {}, { token });
      expect(call.status).toBe(status === 200 ? 204 : 401);
      // The password never gets an unconfirmed account in, in the grace period or after it.
      const byPassword = await h.call('POST', 'sign_in', {
        user: { email, password: 'grace-pass' },
      });
      expect(byPassword).toMatchObject({ status: 401, body: { error: UNCONFIRMED } });
    });

    it('lets a confirmed account in by token long after the grace period', async () => {
      const token = await h.confirmedAccount('grace-confirmed@quillbrook.test');
      // Thirty days is well past the seven of the grace period, so the token is let in only
      // because the account is confirmed.
      later(30 * DAY_MS);
      expect((await h.call('POST', 'sign_in', { auth_token: token })).status).toBe(200);
    });

    // Needs a server of its own, since the setting is given at start. With zero hours the sign-up
    // still returns a token, but the token is refused straight away.
    it('takes its length from the server setting', async () => {
      const strict = await startTestServer({ settings: { unconfirmedTokenGraceHours: 0 } });
      try {
        const res = await strict.call<SignIn>('POST', 'sign_up', {
          email: 'strict@quillbrook.test',
          password: 'grace-pass',
        });
        const token = res.body.authentication_token;
        expect(await strict.call('POST', 'sign_in', { auth_token: token })).toMatchObject({
          status: 401,
          body: { error: UNCONFIRMED },
        });
      } finally {
        // The suite's afterAll closes only the shared server, so this one is closed here, even
        // after a failed check.
        await strict.close();
      }
    });
  });

  // The two refusals differ on purpose of the checks: a known address with a wrong password gives
  // 401, an address without an account gives 404.
  it.each([
    [
      'a wrong password',
      { email: 'demo@quillbrook.test', password: 'not-the-password' },
      401,
      'Invalid email or password.',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@quillbrook.test', password: 'whatever' },
      404,
      'No account matching that email was found',
    ],
  ])('refuses a sign-in with %s', async (_case, user, status, error) => {
    const res = await h.call('POST', 'sign_in', { user });
    expect(res).toMatchObject({ status, body: { success: false, error } });
  });

  // Relies on the account that the test server is seeded with; the tests for taken addresses need
  // it to exist too.
  it('signs the seeded demo account in', async () => {
    const res = await h.call<SignIn>('POST', 'sign_in', {
      user: { email: 'demo@quillbrook.test', password: 'focus-demo-1' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user.email).toBe('demo@quillbrook.test');
  });

  // Fields that are malformed on their own give 400, while a well-formed address that clashes with
  // an existing account gives 422. The password 'five5' has five characters, one below the minimum
  // of six.
  it.each([
    [
      'a taken e-mail, in any letter case',
      { email: 'DEMO@quillbrook.test', password: 'long-enough' },
      422,
      'Email has already been taken',
    ],
    [
      'a short password',
      { email: 'short@quillbrook.test', password: 'five5' },
      400,
      'password is too short (minimum is 6 characters)',
    ],
    [
      'a malformed e-mail',
      { email: 'no-domain', password: 'long-enough' },
      400,
      'email is not an email',
    ],
    [
      'an unknown channel',
      { email: 'chan@quillbrook.test', password: 'long-enough', channel_id: 1 },
      400,
      'channel_id is not a known channel',
    ],
  ])('refuses a sign-up with %s', async (_case, fields, status, error) => {
    const res = await h.call('POST', 'sign_up', fields);
    expect(res).toMatchObject({ status, body: { success: false, error } });
  });

  // The unknown token has the length and alphabet of a real one, so it is refused for matching no
  // session and not for its form.
  it.each([
    ['no token', undefined, 'You need to sign in or sign up before continuing.'],
    ['an unknown token', 'x'.repeat(43), 'Invalid authentication token'],
  ])('answers 401 to a call with %s', async (_case, token, error) => {
    const res = await h.call('POST', 'reset_skips', {}, token === undefined ? {} : { token });
    expect(res).toMatchObject({ status: 401, body: { success: false, error } });
  });

  // The steps build on each other with one token: two refused changes, one that leaves the
  // password alone, then the real password change.
  it('updates the account: names, and the password only when one is given', async () => {
    const token = await h.confirmedAccount('update@quillbrook.test', 'first-pass');
    // No current password is sent either, yet the mismatch is what gets reported, so that check
    // comes before the one on the current password.
    const mismatch = await h.call(
      'POST',
      'update_account',
      { password: 'second-pass', password_confirmation: 'other' },
      { token },
    );
    expect(mismatch).toMatchObject({
      status: 422,
      body: { error: "Password confirmation doesn't match Password" },
    });
    // An address already in use is refused at the request itself, before any mail is sent to it.
    const taken = await h.call(
      'POST',
      'update_account',
      { email: 'demo@quillbrook.test' },
      { token },
    );
    expect(taken).toMatchObject({ status: 422, body: { error: 'Email has already been taken' } });

    // The form sends the account's own address back with every save; this must not count as taken,
    // and the empty passwords must not overwrite the stored one.
    const unchanged = await h.call<{ user: UserBody }>(
      'POST',
      'update_account',
      {
        first_name: 'Una',
        last_name: 'Date',
        email: 'update@quillbrook.test',
        password: '',
        password_confirmation: '',
      },
      { token },
    );
    expect(unchanged.status).toBe(200);
    expect(unchanged.body.user).toMatchObject({
      first_name: 'Una',
      last_name: 'Date',
      email: 'update@quillbrook.test',
    });
    // Signing in with the first password proves that neither the mismatch nor the empty strings
    // above changed it.
    const old = await h.call('POST', 'sign_in', {
      user: { email: 'update@quillbrook.test', password: 'first-pass' },
    });
    expect(old.status).toBe(200);

    // The same token is still good here, and with a matching confirmation and the current password
    // the change goes through.
    const changed = await h.call(
      'POST',
      'update_account',
      {
        password: 'second-pass',
        password_confirmation: 'second-pass',
        current_password: 'first-pass',
      },
      { token },
    );
    expect(changed.status).toBe(200);
    const withNew = await h.call('POST', 'sign_in', {
      user: { email: 'update@quillbrook.test', password: 'second-pass' },
    });
    expect(withNew.status).toBe(200);
  });

  it('resets a forgotten password through the mailed token, once', async () => {
    const email = 'forgot@quillbrook.test';
    await h.confirmedAccount(email, 'old-password');
    expect((await h.call('POST', 'forgot_password', { email })).status).toBe(204);
    // An unknown address gets the same answer, and no mail.
    expect(
      (await h.call('POST', 'forgot_password', { email: 'ghost@quillbrook.test' })).status,
    ).toBe(204);
    // The equal answer hides whether the address has an account; only the empty outbox shows the
    // difference.
    expect(await mails('ghost@quillbrook.test')).toEqual([]);

    // Picked by kind, since the outbox may hold other mails to the same address, such as a
    // confirmation.
    const mail = (await mails(email)).find((m) => m.kind === 'reset_password');
    expect(mail?.link).toContain('/signIn/password?token=');
    const reset = await h.call<{ authentication_token: string }>('POST', 'reset_password', {
      password: 'new-password',
      token: mail?.token,
    });
    expect(reset.status).toBe(200);
    expect(
      (await h.call('POST', 'sign_in', { auth_token: reset.body.authentication_token })).status,
    ).toBe(200);
    // 401 and not 404: the account is still found, but the old password no longer fits.
    expect(
      (await h.call('POST', 'sign_in', { user: { email, password: 'old-password' } })).status,
    ).toBe(401);
    expect(
      (await h.call('POST', 'sign_in', { user: { email, password: 'new-password' } })).status,
    ).toBe(200);
    // Using the token spent it, so a second reset with it fails even though its new password would
    // be acceptable.
    const reused = await h.call('POST', 'reset_password', {
      password: 'third-password',
      token: mail?.token,
    });
    expect(reused).toMatchObject({
      status: 422,
      body: { error: 'Reset password token is invalid' },
    });
  });

  it('resends the confirmation mail only to an unconfirmed account', async () => {
    const email = 'resend@quillbrook.test';
    await h.call('POST', 'sign_up', { email, password: 'resend-pass' });
    expect((await h.call('POST', 'resend_confirmation_email', { email })).status).toBe(204);
    // The outbox lists the oldest mail first, so sent[1] is the resent one.
    const sent = await mails(email);
    expect(sent.map((m) => m.kind)).toEqual(['confirmation', 'confirmation']);
    // The newer link confirms too.
    expect((await h.call('POST', 'confirm_email', { token: sent[1]?.token })).status).toBe(200);
    // The account is confirmed by now, so the request adds nothing and the count stays at the two
    // mails from before.
    await h.call('POST', 'resend_confirmation_email', { email });
    expect(await mails(email)).toHaveLength(2);
  });

  describe('help-centre sign-on', () => {
    let token: string;
    // Runs after the outer beforeAll, which has already started the server this needs.
    beforeAll(async () => {
      token = await h.confirmedAccount('help@quillbrook.test');
    });

    it('gives a link on the configured help centre that returns where asked', async () => {
      const res = await h.call<{ url: string }>(
        'POST',
        'zendesk_sso_url',
        { return_to: 'https://help.quillbrook.test/hc/en-us/articles/1' },
        { token },
      );
      expect(res.status).toBe(200);
      // Parsed instead of compared as text, so the check holds whatever other parameters the link
      // carries; searchParams also undoes the encoding of return_to.
      const url = new URL(res.body.url);
      expect(url.origin).toBe('https://help.quillbrook.test');
      expect(url.searchParams.get('return_to')).toBe(
        'https://help.quillbrook.test/hc/en-us/articles/1',
      );
    });

    // The address is refused with 400 as a whole, so the caller gets no link at all instead of one
    // with return_to dropped.
    it('refuses to send the user to another host', async () => {
      const res = await h.call(
        'POST',
        'zendesk_sso_url',
        { return_to: 'https://evil.test/phish' },
        { token },
      );
      expect(res).toMatchObject({
        status: 400,
        body: { error: 'return_to must be an address of the help centre' },
      });
    });
  });

  describe('provider sign-ins', () => {
    // Each row is a provider's call, the test credential it accepts, the account type and the
    // address behind that credential. The sign-up step creates the account, so the 404 before it
    // holds only while no earlier test has used the same provider identity.
    it.each([
      [
        'apple_sign_in',
        { identity_token: 'apple-test-identity-token', nonce: 'n-1' },
        'apple',
        'apple.tester@quillbrook.test',
      ],
      [
        'google_sign_in',
        { access_token: 'google-test-access-token' },
        'google',
        'google.tester@quillbrook.test',
      ],
      [
        'facebook_sign_in',
        { access_token: 'facebook-test-access-token' },
        'facebook',
        'facebook.tester@quillbrook.test',
      ],
      [
        'amazon_sign_in',
        { access_token: 'amazon-test-access-token' },
        'amazon',
        'amazon.tester@quillbrook.test',
      ],
    ])(
      '%s: unknown in sign-in mode, created in sign-up mode, then signed in',
      async (call, credential, type, email) => {
        // Without type 'signUp' an accepted credential that has no account yet gives 404 and
        // creates nothing, so the sign-up below still starts from scratch.
        const before = await h.call('POST', call, {
          ...credential,
          email: 'forged@quillbrook.test',
        });
        expect(before).toMatchObject({ status: 404, body: { success: false } });

        const signUp = await h.call<SignIn>('POST', call, {
          ...credential,
          type: 'signUp',
          channel_id: 2082,
          email: 'forged@quillbrook.test',
          first_name: 'Forged',
        });
        expect(signUp.status).toBe(200);
        // The identity is the one the credential stands for, never the e-mail the client sent.
        expect(signUp.body.user).toMatchObject({
          email,
          account_type: type,
          track_user_genre_id: 2082,
        });
        // The name sent along is ignored just like the address, so a client cannot label the
        // account with details of its own.
        expect(signUp.body.user.first_name).not.toBe('Forged');

        // Now the credential alone is enough, and the equal id shows that it leads back to the
        // same account instead of creating a second one.
        const signIn = await h.call<SignIn>('POST', call, credential);
        expect(signIn.status).toBe(200);
        expect(signIn.body.user.id).toBe(signUp.body.user.id);
      },
    );

    // Every row asks for sign-up mode, where an accepted credential would create an account, so
    // the 401 must come from the credential. The Apple credential is good only for its own call,
    // and '__proto__' is a name that a bare lookup in a plain object would find.
    it.each([
      [
        'a forged credential with a real e-mail',
        { access_token: 'made-up', email: 'demo@quillbrook.test', type: 'signUp' },
      ],
      [
        'a credential of another provider',
        { access_token: 'apple-test-identity-token', type: 'signUp' },
      ],
      ['a prototype name as credential', { access_token: '__proto__', type: 'signUp' }],
    ])('refuses %s', async (_case, fields) => {
      const res = await h.call('POST', 'google_sign_in', fields);
      expect(res).toMatchObject({
        status: 401,
        body: { success: false, error: 'Invalid Google Account credential' },
      });
    });

    // A missing credential field is a malformed request and gives 400, unlike a wrong credential
    // with its 401. The address sent here belongs to the Apple test identity, but an address alone
    // never stands in for the credential.
    it('refuses a sign-in without its credential field', async () => {
      const res = await h.call('POST', 'apple_sign_in', { email: 'apple.tester@quillbrook.test' });
      expect(res).toMatchObject({ status: 400, body: { error: 'identity_token is required' } });
    });
  });
});
