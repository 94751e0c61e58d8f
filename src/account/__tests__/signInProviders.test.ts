// Provider starters over the platform fakes, signing in against the stand-in server.
import { getState as authState } from '#/core/auth/authModule';
import { getErrorState } from '#/core/error/errorModule';
import { notify } from '#/core/telemetry/crashReporter';
import * as apple from '#/platform/appleAuth/fake';
import { AppleCredentialState } from '#/platform/appleAuth/types';
import * as facebook from '#/platform/facebookLogin/fake';
import * as google from '#/platform/googleSignIn/fake';
import * as amazon from '#/platform/loginWithAmazon/fake';
import { noAccountText } from '../accountActions';
import {
  amazonLogin,
  appleLogin,
  FACEBOOK_NEEDS_EMAIL,
  facebookLogin,
  googleLogin,
  SIGN_UP_STARTED,
  signUpWithGoogle,
  type SignUpStartedPayload,
} from '../providers/signInProviders';
import { accountStore } from './accountStore';
import { requests, sentDuring, withStandInServer } from '#jest/standInServer';
import { until } from '#jest/until';

// Drives the four provider starters through scripted platform fakes and a real store, then checks
// what reached the server, the error state and the list of dispatched actions. A test scripts a
// fake, dispatches a starter in sign-in or sign-up mode and, for Facebook and Amazon, delivers the
// provider's answer by hand afterwards. In sign-up mode a successful starter only announces the
// sign-up with its parameters. Jest hoists these mocks above the imports, and each factory
// requires the same fake module the tests import, so both sides share one script and one call log.
jest.mock('#/core/telemetry/crashReporter', () => ({ notify: jest.fn() }));
jest.mock('#/platform/appleAuth', () => require('#/platform/appleAuth/fake'));
jest.mock('#/platform/facebookLogin', () => require('#/platform/facebookLogin/fake'));
jest.mock('#/platform/googleSignIn', () => require('#/platform/googleSignIn/fake'));
jest.mock('#/platform/loginWithAmazon', () => require('#/platform/loginWithAmazon/fake'));

withStandInServer();
// The fakes keep their scripts and call logs at module level, so without a reset one test's calls
// would show up in the next one's exact call lists. The crash reporter's mock is cleared for the
// same reason, because a later test counts its calls.
beforeEach(() => {
  apple.reset();
  facebook.reset();
  google.reset();
  amazon.reset();
  jest.mocked(notify).mockClear();
});

const message = (s: ReturnType<typeof accountStore>) => getErrorState(s.state()).message;
const signedIn = (s: ReturnType<typeof accountStore>) => authState(s.state()).isAuthenticated;
/**
 * Reads the recorded actions rather than state, in dispatch order, so a test can tell no sign-up
 * from one and one from two.
 */
const signUpsStarted = (s: ReturnType<typeof accountStore>) =>
  s.seen
    .filter((a) => a.type === SIGN_UP_STARTED.type)
    .map((a) => a.payload as SignUpStartedPayload);

/**
 * The recommendation is held by name, while the sign-up request carries an id. 'Deep Current' has
 * to match a channel in the sections for 2085 to be found.
 */
const RECOMMENDED = {
  channels: {
    channelSections: {
      regular: { label: 'Regular', isWip: false, channels: [{ id: 2085, name: 'Deep Current' }] },
    },
    fetchedChannels: true,
    recommendedChannelQuizTaken: true,
    recommendedChannel: 'Deep Current',
  },
};

describe('Sign in with Apple', () => {
  // Only the name part varies between tests. The user id is what the credential state is asked
  // for, and the token and nonce are what a sign-up passes on.
  const answer = (fullName: { givenName: string | null; familyName: string | null } | null) => ({
    user: 'apple-user-1',
    identityToken: 'apple-test-identity-token',
    nonce: 'nonce-1',
    fullName,
  });

  it('asks for e-mail and full name, and sends nothing unless the credential is authorized', async () => {
    const s = accountStore();
    apple.script.response = answer(null);
    // The request itself succeeds here and only the later credential check says no, so the starter
    // must stop between the two steps. It does so silently, with no request and no message.
    apple.script.state = AppleCredentialState.REVOKED;
    const sent = await sentDuring('apple_sign_in', () => s.dispatch(appleLogin('signIn')));
    expect(apple.requests[0]).toEqual({ requestedOperation: 1, requestedScopes: [0, 1] });
    expect(apple.stateQueries).toEqual(['apple-user-1']);
    expect(sent).toHaveLength(0);
    expect(message(s)).toBeUndefined();
  });

  // Each row pairs the name Apple gives with the name fields expected in the sign-up. An empty
  // given name with 'Hopper' leaves just the family name, and a null name adds nothing. An empty
  // string passed through would fail, since toEqual ignores undefined fields but not empty ones.
  it.each([
    [
      { givenName: 'Grace', familyName: 'Hopper' },
      { givenName: 'Grace', familyName: 'Hopper' },
    ],
    [{ givenName: '', familyName: 'Hopper' }, { familyName: 'Hopper' }],
    [null, {}],
  ])('name parts %j are passed on only when non-empty', async (fullName, names) => {
    const s = accountStore();
    apple.script.response = answer(fullName);
    await s.dispatch(appleLogin('signUp'));
    expect(signUpsStarted(s)).toEqual([
      {
        type: 'apple',
        params: { identityToken: 'apple-test-identity-token', nonce: 'nonce-1', ...names },
      },
    ]);
  });

  it('a cancelled request shows its message and goes to the crash reporter', async () => {
    const s = accountStore();
    // No response is scripted, which makes the Apple fake cancel. Unlike a cancelled Facebook or
    // Google sign-in, this one puts a message on the screen.
    await s.dispatch(appleLogin('signIn'));
    expect(message(s)).toBe('The user canceled the sign-in');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('in sign-in mode, an unknown Apple ID ends with the no-account text', async () => {
    const s = accountStore();
    apple.script.response = answer(null);
    await s.dispatch(appleLogin('signIn'));
    // The refusal comes from the server, so the test polls for the message instead of assuming it
    // is there once the dispatch resolves.
    await until(() => message(s) !== undefined);
    expect(message(s)).toBe(noAccountText('Apple ID'));
  });
});

describe('Facebook login', () => {
  it.each(['signIn', 'signUp'] as const)(
    'a profile without e-mail is refused in %s mode and nothing is sent',
    async (mode) => {
      const s = accountStore();
      facebook.script.login = { isCancelled: false };
      facebook.script.token = { accessToken: 'facebook-test-access-token' };
      // Counts requests before and after because the provider's answer arrives only after the
      // dispatch has resolved, outside what a wrapper around the dispatch would cover.
      const before = (await requests('facebook_sign_in')).length;
      await s.dispatch(facebookLogin(mode));
      // Logged out as soon as the profile request is under way, before its answer.
      expect(facebook.calls).toEqual([
        'logInWithPermissions public_profile,email',
        'getCurrentAccessToken',
        'graph /me',
        'logOut',
      ]);
      expect(facebook.graphRequests[0]?.parameters).toEqual({ fields: 'name,email' });
      expect(facebook.graphRequests[0]?.accessToken).toBe('facebook-test-access-token');
      // The profile answer is delivered by hand. Everything after it is checked without waiting,
      // so the refusal has to happen inside the callback itself.
      facebook.answer(undefined, { name: 'No Mail' });
      expect(message(s)).toBe(FACEBOOK_NEEDS_EMAIL);
      expect(signUpsStarted(s)).toEqual([]);
      expect((await requests('facebook_sign_in')).length).toBe(before);
    },
  );

  it('a cancelled login shows nothing; a missing token says so', async () => {
    const s = accountStore();
    // An unscripted login counts as cancelled. The log-out still runs, so no provider session is
    // left behind by an abandoned attempt.
    await s.dispatch(facebookLogin('signIn'));
    expect(message(s)).toBeUndefined();
    expect(facebook.calls.at(-1)).toBe('logOut');
    // Now the login succeeds but no token is scripted. The message was undefined a moment ago in
    // the same store, so this text can only come from the second attempt.
    facebook.script.login = { isCancelled: false };
    await s.dispatch(facebookLogin('signIn'));
    expect(message(s)).toBe('no access token');
  });

  it('in sign-up mode hands the profile and its token to the sign-up flow', async () => {
    const s = accountStore();
    facebook.script.login = { isCancelled: false };
    facebook.script.token = { accessToken: 'facebook-test-access-token' };
    await s.dispatch(facebookLogin('signUp'));
    facebook.answer(undefined, { name: 'Face Tester', email: 'fb@example.test' });
    const [started] = signUpsStarted(s);
    // The parameters join two sources: name and address come from the profile answer, the access
    // token from the separate token call made before it.
    expect(started).toEqual({
      type: 'facebook',
      params: {
        email: 'fb@example.test',
        name: 'Face Tester',
        accessToken: 'facebook-test-access-token',
      },
    });
  });
});

describe('Google sign-in', () => {
  const tester = { email: 'g@example.test', givenName: null, familyName: null };

  it('a cancelled sign-in shows nothing, sends nothing and still signs out', async () => {
    const s = accountStore();
    const sent = await sentDuring('google_sign_in', () => s.dispatch(googleLogin('signIn')));
    expect(sent).toHaveLength(0);
    expect(message(s)).toBeUndefined();
    // Configuration has to come before the sign-in call, and the sign-out follows even though
    // nobody signed in.
    expect(google.calls).toEqual(['configure', 'signIn', 'signOut']);
    // The client id is checked by its shape only, so the test does not depend on one particular
    // id.
    expect(google.configurations[0]).toEqual({
      iosClientId: expect.stringMatching(/^\d{11}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/),
      offlineAccess: false,
    });
  });

  it('any other failure shows its message through the sign-in thunk', async () => {
    const s = accountStore();
    // Scripting an error in place of a user makes the fake's sign-in fail. The code differs from a
    // cancellation, which is what turns silence into a visible message.
    google.script.user = Object.assign(new Error('Play services are missing'), {
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
    });
    await s.dispatch(googleLogin('signUp'));
    await until(() => message(s) !== undefined);
    expect(message(s)).toBe('Play services are missing');
    // The failure travels through the sign-in thunk's failed action even though the mode is
    // sign-up, and no sign-up is announced.
    expect(s.seen.some((a) => a.type === 'auth/signInWithGoogle_FAILED')).toBe(true);
    expect(signUpsStarted(s)).toEqual([]);
  });

  it('a user without names sends empty first and last names, with a sign-up and its channel', async () => {
    const s = accountStore(RECOMMENDED);
    google.script.user = tester;
    google.script.tokens = { accessToken: 'google-test-access-token' };
    // The first half of a sign-up: the starter sends nothing to sign up with, it only announces
    // the parameters. The test then plays the sign-up flow's part and hands them to the second
    // thunk.
    await s.dispatch(googleLogin('signUp'));
    const [started] = signUpsStarted(s);
    expect(started?.type).toBe('google');
    const sent = await sentDuring('google_sign_in', () =>
      s.dispatch(signUpWithGoogle(started?.params as never)),
    );
    // Null names must become empty strings in the body. The channel id 2085 is found through the
    // preloaded recommendation 'Deep Current'.
    expect(sent[0]?.body).toMatchObject({
      first_name: '',
      last_name: '',
      email: 'g@example.test',
      type: 'signUp',
      channel_id: 2085,
    });
    expect(signedIn(s)).toBe(true);
    expect(authState(s.state()).user?.trackUserGenreId).toBe(2085);
  });

  it('with no recommended channel the sign-up sends no channel id', async () => {
    const s = accountStore();
    const sent = await sentDuring('google_sign_in', () =>
      s.dispatch(
        signUpWithGoogle({
          accessToken: 'google-test-access-token',
          profileObj: { email: 'g@example.test', givenName: 'G', familyName: 'T' },
        }),
      ),
    );
    expect(sent[0]?.body).toMatchObject({ type: 'signUp' });
    // A separate check is needed because toMatchObject accepts extra fields and would let a
    // channel id through unnoticed.
    expect(sent[0]?.body).not.toHaveProperty('channel_id');
  });
});

describe('Login with Amazon', () => {
  it('a failing log-out does not stop the sign-in; the handlers are dropped', async () => {
    const s = accountStore();
    // The log-out comes after a successful login, so its failure arrives when the token is already
    // in hand and must not cost the user the sign-in.
    amazon.script.logout = new Error('logout failed');
    await s.dispatch(amazonLogin('signUp'));
    expect(amazon.calls).toEqual(['login']);
    // The dispatch resolves with the login still open. Two handlers wait for the answer, and both
    // must be gone after it, or a later login would be answered twice.
    expect(amazon.listenerCount()).toBe(2);
    amazon.succeed({ accessToken: 'amazon-test-access-token', userId: 'amzn1' });
    expect(amazon.listenerCount()).toBe(0);
    expect(amazon.calls).toEqual(['login', 'logout']);
    expect(signUpsStarted(s)).toEqual([
      { type: 'amazon', params: { accessToken: 'amazon-test-access-token', userId: 'amzn1' } },
    ]);
  });

  it('a second press while a login is in flight adds no handlers and signs in once', async () => {
    const s = accountStore();
    await s.dispatch(amazonLogin('signUp'));
    await s.dispatch(amazonLogin('signUp'));
    // The second press neither opens another login nor registers again: two handlers remain, not
    // four, so one answer yields one sign-up.
    expect(amazon.calls).toEqual(['login']);
    expect(amazon.listenerCount()).toBe(2);
    amazon.succeed({ accessToken: 'amazon-test-access-token' });
    expect(signUpsStarted(s)).toHaveLength(1);
    // Once answered, the button works again.
    await s.dispatch(amazonLogin('signIn'));
    // The log-out in the middle belongs to the first, successful login. The second 'login' shows
    // that the in-flight guard was lifted by the answer.
    expect(amazon.calls).toEqual(['login', 'logout', 'login']);
    amazon.fail('The user cancelled the operation.');
    expect(amazon.listenerCount()).toBe(0);
  });

  it('an error event shows the provider message', async () => {
    const s = accountStore();
    await s.dispatch(amazonLogin('signIn'));
    amazon.fail('The user cancelled the operation.');
    expect(message(s)).toBe('The user cancelled the operation.');
    expect(amazon.listenerCount()).toBe(0);
  });

  it('in sign-in mode an unknown account ends with the no-account text', async () => {
    const s = accountStore();
    await s.dispatch(amazonLogin('signIn'));
    amazon.succeed({ accessToken: 'amazon-test-access-token' });
    // The provider accepted the login, but the server knows no such account. That refusal arrives
    // later than the success event, hence the wait.
    await until(() => message(s) !== undefined);
    expect(message(s)).toBe(noAccountText('Amazon account'));
    expect(signedIn(s)).toBe(false);
  });
});
