// The account thunks through the real server-call client against the stand-in server.
import { getAppsFlyerId } from '#/core/attribution/appsFlyer';
import { getErrorState, setError } from '#/core/error/errorModule';
import { getState as authState } from '#/core/auth/authModule';
import { setLogSink } from '#/core/logger';
import * as serviceSettingsModule from '#/core/serviceSettings';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { Analytics } from '#/core/telemetry/Analytics';
import {
  confirmEmail,
  FACEBOOK_NOT_AUTHORIZED,
  HELP_CENTRE_LINK_REFUSED,
  isHelpCentreLink,
  forgotPasswordAction,
  noAccountText,
  requestSignOut,
  resetPassword,
  signInWithAmazon,
  signInWithApple,
  signInWithEmail,
  signInWithFacebook,
  signInWithGoogle,
  signUpWithEmail,
  zendeskSSOURL,
} from '../accountActions';
import { accountStore } from './accountStore';
import {
  addFault,
  outbox,
  requests,
  sentDuring,
  standIn,
  withStandInServer,
} from '#jest/standInServer';
import { until } from '#jest/until';

const lines: string[] = [];
withStandInServer();
// Emptied in place because the sink and the tests share this one array. A test that searches it
// therefore sees the lines logged since its own start.
beforeEach(() => {
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => setLogSink(null));

let accounts = 0;
const newEmail = () => `listener${++accounts}@example.test`;
const PASSWORD = 'secret-pass-1';

/**
 * Asks the server afresh on each call. The list can hold sign-outs of earlier tests, so the tests
 * note its length first and look at what was added after that.
 */
const signOuts = () => requests('sign_out');
const message = (s: ReturnType<typeof accountStore>) => getErrorState(s.state()).message;

describe('signInWithEmail', () => {
  it('sends only the credentials, even with a token stored, and signs in', async () => {
    const email = newEmail();
    await standIn().confirmedAccount(email, PASSWORD);
    // Starts with a token and a count of 2 so that the checks can tell a new token from the old
    // one and see the count go up by one, to 3.
    const s = accountStore({
      auth: { isAuthenticated: false, signInCount: 2, authenticationToken: 'old-token' },
    });
    const sent = await sentDuring('sign_in', () =>
      s.dispatch(signInWithEmail({ email, password: PASSWORD })),
    );
    expect(sent).toHaveLength(1);
    // The exact list of keys shows that the stored token stayed behind: an auth_token field would
    // be a third key.
    expect(Object.keys(sent[0]?.body ?? {}).sort()).toEqual(['meta', 'user']);
    // The recorded request holds a mask in place of the password, so this shows that one was sent
    // but not which.
    expect(sent[0]?.body?.user).toEqual({ email, password: '[redacted]' });
    const auth = authState(s.state());
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.signInCount).toBe(3);
    expect(auth.authenticationToken).not.toBe('old-token');
    expect(auth.user?.email).toBe(email);
    // Looks through the lines of each level logged since the test began, which is why the sink
    // above does no filtering.
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  // The columns are the case, who signs in, the text shown and thrown, and the text sent along
  // with the sign-out. For an unknown address the last two differ: the user reads
  // noAccountText('email'), the request carries the plainer sentence.
  it.each([
    [
      'an unknown address',
      'nobody@example.test',
      noAccountText('email'),
      'No account matching that email was found',
    ],
    ['a wrong password', 'known', 'Invalid email or password.', 'Invalid email or password.'],
  ])(
    'answered for %s: shows the text, asks for a sign-out with the reason and fails',
    async (_case, who, shown, sentError) => {
      // 'known' is a marker, not an address: it makes the test register a new account first, so
      // that the password alone is wrong.
      const email = who === 'known' ? newEmail() : who;
      if (who === 'known') await standIn().confirmedAccount(email, PASSWORD);
      const s = accountStore();
      const before = (await signOuts()).length;
      await expect(
        s.dispatch(signInWithEmail({ email, password: 'not-the-password' })),
      ).rejects.toThrow(shown);
      expect(message(s)).toBe(shown);
      expect(authState(s.state()).isAuthenticated).toBe(false);
      // The sign-in can reject before its sign-out request has reached the server, so the test
      // polls until the log has grown.
      await until(async () => (await signOuts()).length > before);
      const out = (await signOuts()).slice(before);
      expect(out[0]?.method).toBe('DELETE');
      // A DELETE carries its fields in the query, so the reason and the error text are looked up
      // there and not in the body.
      expect(out[0]?.query).toMatchObject({ reason: 'signInWithEmailError', error: sentError });
    },
  );

  it('keeps the earlier text while a new attempt runs, until its outcome replaces it', async () => {
    const email = newEmail();
    await standIn().confirmedAccount(email, PASSWORD);
    const s = accountStore();
    s.dispatch(setError('earlier failure'));
    const texts: (string | undefined)[] = [];
    // Notes the text after each dispatch. Clearing the error at the start of the attempt would add
    // undefined to the set compared below. The set ignores repeats, so the last text is checked
    // separately.
    const unsubscribe = s.store.subscribe(() => texts.push(message(s)));
    await expect(s.dispatch(signInWithEmail({ email, password: 'wrong-pass' }))).rejects.toThrow();
    unsubscribe();
    expect(new Set(texts)).toEqual(new Set(['earlier failure', 'Invalid email or password.']));
    expect(texts.at(-1)).toBe('Invalid email or password.');
  });
});

describe('provider sign-ins', () => {
  // Having no account is not a failure for these two: the promise resolves, and just the error
  // text and the signed-out state tell what happened. A caller cannot take a resolved promise for
  // a sign-in. Google and email reject in the same situation.
  it.each([
    [
      'Amazon',
      () => signInWithAmazon({ accessToken: 'amazon-test-access-token' }),
      'Amazon account',
    ],
    [
      'Apple',
      () => signInWithApple({ identityToken: 'apple-test-identity-token', nonce: 'n-1' }),
      'Apple ID',
    ],
  ] as const)(
    '%s without an account: the no-account text and an ending without failure',
    async (_p, thunk, kind) => {
      const s = accountStore();
      await expect(s.dispatch(thunk())).resolves.toBeUndefined();
      expect(message(s)).toBe(noAccountText(kind));
      expect(authState(s.state()).isAuthenticated).toBe(false);
    },
  );

  // The same two thunks do reject when the credential itself is refused, and then the text shown
  // is the one thrown.
  it.each([
    [
      'Amazon',
      () => signInWithAmazon({ accessToken: 'forged' }),
      'Invalid Amazon account credential',
    ],
    [
      'Apple',
      () => signInWithApple({ identityToken: 'forged', nonce: 'n' }),
      'Invalid Apple ID credential',
    ],
  ] as const)('%s refused otherwise: fails with the server text', async (_p, thunk, text) => {
    const s = accountStore();
    await expect(s.dispatch(thunk())).rejects.toThrow(text);
    expect(message(s)).toBe(text);
  });

  it('Amazon without an access token of its own uses the one of the call in flight', async () => {
    // The action below brings no accessToken, so the one kept in auth.lwaAccessToken has to be
    // used. It is the same token that found no account in the test above; with type 'signUp' it
    // ends signed in.
    const s = accountStore({
      auth: { isAuthenticated: false, signInCount: 0, lwaAccessToken: 'amazon-test-access-token' },
    });
    await s.dispatch(signInWithAmazon({ type: 'signUp', userId: 'amzn1.account' }));
    expect(authState(s.state()).isAuthenticated).toBe(true);
    expect(authState(s.state()).user?.accountType).toBe('amazon');
    // The call's done action drops the kept token.
    expect(authState(s.state()).lwaAccessToken).toBeUndefined();
  });

  // The first word becomes first_name and the second last_name; a third word is dropped, so "King"
  // is sent nowhere. A single word gives no last_name at all.
  it.each([
    ['Ada Byron King', { first_name: 'Ada', last_name: 'Byron' }],
    ['Ada', { first_name: 'Ada' }],
  ])('Facebook name "%s" is split into first and last name', async (name, names) => {
    const s = accountStore();
    const sent = await sentDuring('facebook_sign_in', () =>
      s.dispatch(
        signInWithFacebook({
          email: 'fb@example.test',
          name,
          accessToken: 'facebook-test-access-token',
          type: 'signUp',
        }),
      ),
    );
    const body = sent[0]?.body ?? {};
    expect(body).toMatchObject({ ...names, email: 'fb@example.test', type: 'signUp' });
    // The store holds no recommended channel here, so the field is left out altogether; even a
    // null would fail this check.
    expect(body).not.toHaveProperty('channel_id');
    // toMatchObject lets extra keys pass, so the missing last_name needs a check of its own.
    if (!('last_name' in names)) expect(body).not.toHaveProperty('last_name');
    expect(JSON.stringify(body)).not.toContain('King');
  });

  it('Facebook without an access token sends nothing and shows why', async () => {
    const s = accountStore();
    // The rejection is asserted inside the callback, so the callback itself resolves and
    // sentDuring can hand back its list for the length check.
    const sent = await sentDuring('facebook_sign_in', () =>
      expect(
        s.dispatch(signInWithFacebook({ email: 'fb@example.test', name: 'A B' })),
      ).rejects.toThrow(FACEBOOK_NOT_AUTHORIZED),
    );
    expect(sent).toHaveLength(0);
    expect(message(s)).toBe(FACEBOOK_NOT_AUTHORIZED);
  });

  it('Google sign-in mode without an account fails with the no-account text', async () => {
    const s = accountStore();
    // Noted before the dispatch because this failure, unlike that of Amazon and Apple without an
    // account, rejects and also asks for a sign-out, which is then looked for beyond this length.
    const before = (await signOuts()).length;
    await expect(
      s.dispatch(
        signInWithGoogle({
          accessToken: 'google-test-access-token',
          profileObj: { email: 'g@example.test', givenName: '', familyName: '' },
        }),
      ),
    ).rejects.toThrow(noAccountText('Google Account'));
    expect(message(s)).toBe(noAccountText('Google Account'));
    await until(async () => (await signOuts()).length > before);
    expect((await signOuts()).slice(before)[0]?.query).toMatchObject({
      reason: 'signInWithGoogleError',
    });
  });

  // Shows which text wins: `details` comes before `error`, and a result with neither gets the
  // fixed sentence. In the second case 'x' is therefore not shown.
  it.each([
    [{ error: 'popup_closed_by_user' }, 'popup_closed_by_user'],
    [{ error: 'x', details: 'Cookies are not enabled' }, 'Cookies are not enabled'],
    [{}, 'Google user cancelled login or did not fully authorize.'],
  ])(
    'an unsuccessful Google result %j shows its text, sends nothing, keeps earlier state',
    async (result, text) => {
      const s = accountStore();
      const sent = await sentDuring('google_sign_in', () =>
        expect(s.dispatch(signInWithGoogle(result))).rejects.toThrow(text),
      );
      expect(sent).toHaveLength(0);
      expect(message(s)).toBe(text);
      // The result is turned down without the error state being reset first, so an earlier message
      // stays until the new text replaces it.
      expect(s.seen.some((a) => a.type === 'error/RESET_ERROR')).toBe(false);
    },
  );
});

describe('signUpWithEmail', () => {
  it('lays form values over the campaign fields, saves the token, does not count a sign-in', async () => {
    const email = newEmail();
    // The form gives utmSource, which must beat 'newsletter', but no campaign, so 'spring' has to
    // come through from the store. The camel-case names go out in snake case.
    const s = accountStore({
      auth: { isAuthenticated: false, signInCount: 4 },
      utm: { utmSource: 'newsletter', utmCampaign: 'spring' },
    });
    // A spy without a replacement still runs the real method, so tracking works as usual while its
    // calls are recorded.
    const track = jest.spyOn(Analytics, 'track');
    const sent = await sentDuring('sign_up', () =>
      s.dispatch(signUpWithEmail({ email, password: PASSWORD, utmSource: 'form' })),
    );
    const body = sent[0]?.body ?? {};
    expect(body).toMatchObject({
      email,
      utm_source: 'form',
      utm_campaign: 'spring',
      anonymous_id: null,
      apps_flyer_id: await getAppsFlyerId(),
    });
    expect(body).not.toHaveProperty('channel_id');
    const auth = authState(s.state());
    expect(auth.authenticationToken).toEqual(expect.any(String));
    expect(auth.isAuthenticated).toBe(true);
    // Signing up leaves the user authenticated but the count where it was, at 4; a sign-in by
    // email would have made it 5.
    expect(auth.signInCount).toBe(4);
    expect(auth.user?.email).toBe(email);
    expect(track).toHaveBeenCalledWith('JS Started Sign Up');
    // Analytics has to be tied to the new account by the end of the thunk, with the same id that
    // the auth state holds.
    expect(Analytics.getUserId()).toBe(auth.user?.id);
    track.mockRestore();
  });

  it('sends the recommended channel and the device facts', async () => {
    // The recommendation is stored as 'deep current' while the channel is called 'Deep Current',
    // so finding id 2085 takes a comparison that ignores case.
    const s = accountStore({
      channels: {
        channelSections: {
          regular: {
            label: 'Regular',
            isWip: false,
            channels: [{ id: 2085, name: 'Deep Current' }],
          },
        },
        fetchedChannels: true,
        recommendedChannelQuizTaken: true,
        recommendedChannel: 'deep current',
      },
      device: {
        initialized: true,
        brand: 'b',
        isEmulator: false,
        systemName: 'iOS',
        uniqueId: 'u-1',
      },
    });
    const sent = await sentDuring('sign_up', () =>
      s.dispatch(signUpWithEmail({ email: newEmail(), password: PASSWORD })),
    );
    expect(sent[0]?.body).toMatchObject({ channel_id: 2085, system_name: 'iOS', unique_id: 'u-1' });
  });
});

describe('sign-out request', () => {
  it('forgets the user on the device before the answer and ends the token on the server', async () => {
    const email = newEmail();
    // A token the server really issued is needed here: with a made-up one the 401 at the end would
    // prove nothing about the sign-out.
    const token = await standIn().confirmedAccount(email, PASSWORD);
    const s = accountStore({
      auth: { isAuthenticated: true, signInCount: 1, authenticationToken: token },
    });
    Analytics.setUserId(77);
    const before = (await signOuts()).length;
    // The promise is kept and not awaited yet, so the two checks that follow run in the same turn,
    // before an answer can be handled.
    const sent = s.dispatch<Promise<unknown>>(requestSignOut({ reason: 'welcome' }));
    // At once, before any answer.
    expect(Analytics.getUserId()).toBeNull();
    // The sign-in count outlives the sign-out, while the token and the user are gone from the
    // state.
    expect(authState(s.state())).toEqual({ isAuthenticated: false, signInCount: 1 });
    await sent;
    const out = (await signOuts()).slice(before);
    expect(out).toHaveLength(1);
    expect(out[0]?.query).toMatchObject({ reason: 'welcome' });
    // The token it carried no longer opens anything.
    expect(
      (await standIn().call('GET', 'productivity_sessions/last_session', {}, { token })).status,
    ).toBe(401);
  });

  it('signs out on the device when the server cannot be reached', async () => {
    await addFault('/api/v4/sign_out.json', 503, { count: 1 });
    const s = accountStore({
      auth: { isAuthenticated: true, signInCount: 1, authenticationToken: 'a-token' },
    });
    // The promise rejects although the device is already signed out. Callers have to handle the
    // rejection, but must not read it as "still signed in".
    await expect(
      s.dispatch<Promise<unknown>>(requestSignOut({ reason: 'mainMenu' })),
    ).rejects.toThrow();
    expect(authState(s.state())).toEqual({ isAuthenticated: false, signInCount: 1 });
    // Not kept: a queued sign-out would store the token in the plain document.
    expect(s.state().api).toEqual({ actionQueue: [] });
  });
});

describe('confirmation, reset and the help centre', () => {
  it('confirmEmail without a token shows the missing-token text and sends nothing', async () => {
    const s = accountStore();
    // An empty string counts as a missing token, the same as leaving it out.
    const sent = await sentDuring('confirm_email', () =>
      expect(s.dispatch(confirmEmail({ token: '' }))).rejects.toThrow(
        'Confirmation token is missing',
      ),
    );
    expect(sent).toHaveLength(0);
    expect(message(s)).toBe('Confirmation token is missing');
  });

  it('confirmEmail with the mailed token saves the new token without a sign-in', async () => {
    const email = newEmail();
    const s = accountStore();
    // Signs up directly on the server and not through the store, so the token found in the state
    // later can have come from the confirmation alone.
    await standIn().call('POST', 'sign_up', { email, password: PASSWORD });
    const mail = (await outbox(email)).find((m) => m.kind === 'confirmation');
    await s.dispatch(confirmEmail({ token: mail?.token }));
    const auth = authState(s.state());
    expect(auth.authenticationToken).toEqual(expect.any(String));
    // Confirming saves a token but is not a sign-in: the count stays 0 and no sign-in success
    // action passes through the store.
    expect(auth.signInCount).toBe(0);
    expect(s.seen.some((a) => a.type.startsWith('auth/signInSuccess'))).toBe(false);
  });

  it('a reset from the forgot-password mail saves a token and the new password signs in', async () => {
    const email = newEmail();
    await standIn().confirmedAccount(email, PASSWORD);
    const s = accountStore();
    await s.dispatch(forgotPasswordAction({ email }));
    // Picked by kind because the same address was also sent a confirmation mail when the account
    // was set up.
    const mail = (await outbox(email)).find((m) => m.kind === 'reset_password');
    // Checked before use: the fallback to '' below would otherwise turn a missing mail into a
    // puzzling failure of the reset.
    expect(mail?.token).toEqual(expect.any(String));
    await s.dispatch(resetPassword({ password: 'brand-new-1', token: mail?.token ?? '' }));
    expect(authState(s.state()).authenticationToken).toEqual(expect.any(String));
    await expect(
      s.dispatch(signInWithEmail({ email, password: 'brand-new-1' })),
    ).resolves.toBeUndefined();
    // The used link does not work twice.
    await expect(
      s.dispatch(resetPassword({ password: 'other-pass-1', token: mail?.token ?? '' })),
    ).rejects.toThrow('Reset password token is invalid');
  });

  it('zendeskSSOURL opens the one-time link and writes it nowhere', async () => {
    const token = await standIn().confirmedAccount(newEmail(), PASSWORD);
    const s = accountStore({
      auth: { isAuthenticated: true, signInCount: 1, authenticationToken: token },
    });
    // The stub keeps the link from being opened and records it, so its parts can be examined
    // below.
    const open = jest.spyOn(SiteLinks, 'openQuietly').mockImplementation(() => undefined);
    const returnTo = 'https://help.quillbrook.test/hc/en-us/articles/1';
    const sent = await sentDuring('zendesk_sso_url', () => s.dispatch(zendeskSSOURL(returnTo)));
    expect(sent[0]?.body).toMatchObject({ return_to: returnTo });
    expect(open).toHaveBeenCalledTimes(1);
    // If nothing was opened, the empty fallback makes the URL constructor throw, which ends the
    // test here.
    const url = new URL(open.mock.calls[0]?.[0] ?? '');
    expect(url.origin).toBe('https://help.quillbrook.test');
    expect(url.searchParams.get('return_to')).toBe(returnTo);
    // The link signs its holder in, so neither the ticket nor the path may turn up in a log line.
    expect(lines.join('\n')).not.toContain(url.searchParams.get('ticket') ?? '<none>');
    expect(lines.join('\n')).not.toContain(url.pathname);
    open.mockRestore();
  });

  it('zendeskSSOURL opens no link that is not on the configured help centre, and logs none', async () => {
    const token = await standIn().confirmedAccount(newEmail(), PASSWORD);
    const s = accountStore({
      auth: { isAuthenticated: true, signInCount: 1, authenticationToken: token },
    });
    const settings = serviceSettingsModule.serviceSettings();
    // Just the configured address changes. The server goes on handing out links on
    // help.quillbrook.test, which now count as a foreign host and must be refused.
    jest
      .spyOn(serviceSettingsModule, 'serviceSettings')
      .mockReturnValue({ ...settings, helpCenterURL: 'https://help.elsewhere.test' });
    const open = jest.spyOn(SiteLinks, 'openQuietly').mockImplementation(() => undefined);
    // Both ways of opening a link are stubbed, so a refused link cannot slip out through the other
    // one.
    const gotoURL = jest.spyOn(SiteLinks, 'gotoURL').mockImplementation(() => undefined);
    await expect(s.dispatch(zendeskSSOURL(undefined))).rejects.toThrow(HELP_CENTRE_LINK_REFUSED);
    expect(open).not.toHaveBeenCalled();
    expect(gotoURL).not.toHaveBeenCalled();
    expect(message(s)).toBe(HELP_CENTRE_LINK_REFUSED);
    expect(lines.join('\n')).not.toContain('help.quillbrook.test');
    // Puts the real settings back. The table below relies on them, since it expects
    // help.quillbrook.test to be the configured host.
    jest.restoreAllMocks();
  });

  it.each([
    ['the help centre over https', 'https://help.quillbrook.test/access/jwt?jwt=x', true],
    ['a script address', 'javascript:alert(1)//https://help.quillbrook.test', false],
    ['plain http', 'http://help.quillbrook.test/access/jwt', false],
    ['another host', 'https://evil.test/help.quillbrook.test', false],
    ['a host that only begins like it', 'https://help.quillbrook.test.evil.test/', false],
    ['a user name before the host', 'https://help.quillbrook.test@evil.test/', false],
    ['credentials on the host', 'https://user@help.quillbrook.test/', false],
    ['another port', 'https://help.quillbrook.test:8443/', false],
    ['not an address', 'help centre', false],
    ['not a text', 42, false],
  ])('a sign-on link to %s is opened: %s', (_case, url, opened) => {
    expect(isHelpCentreLink(url)).toBe(opened);
  });
});
