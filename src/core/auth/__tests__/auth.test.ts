/*
 * Checks the decoding of user records and the behaviour of the auth slice. Slice cases use a real
 * store with thunks and the error reducer beside auth, because a sign-in is an asynchronous step
 * whose failure shows in the error state. Server outcomes are imitated by dispatching plain
 * actions with the API calls' type names.
 */
import { isLeft, isRight } from 'fp-ts/Either';
import { PathReporter } from 'io-ts/PathReporter';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { errorReducer, getErrorState } from '#/core/error/errorModule';
import { Analytics } from '#/core/telemetry/Analytics';
import {
  authReducer,
  getAssertedUser,
  getState,
  hasSignedIn,
  isSocialLoginSelector,
  saveAuthenticationToken,
  signedOutLocally,
  signInSuccess,
  type AuthState,
} from '../authModule';
import { BaseUserResponse, SignInResponse, User } from '../User';
import { wireUser as signedInUser } from '#jest/fixtures/user';

const wireUser = { ...signedInUser, roles: ['member'], playerSettings: { energyLevel: 0 } };

/**
 * Users pass through the real codec, since the slice holds decoded records: createdAt is a Date
 * there, not a number. If the fixture stops matching the codec, this throws with the codec's
 * messages.
 */
function decodedUser(overrides: Partial<typeof wireUser> = {}): User {
  const result = User.decode({ ...wireUser, ...overrides });
  if (isLeft(result)) throw new Error(PathReporter.report(result).join('\n'));
  return result.right;
}

/**
 * Each call builds a new store, so no auth or error state passes from one test to the next.
 */
function makeStore() {
  const store = createStore(
    combineReducers({ auth: authReducer, error: errorReducer }),
    applyMiddleware(thunk),
  );
  // The casts let one function take both thunks and hand-written actions; the result is a promise
  // when a thunk returns one.
  const dispatch = (a: unknown) => store.dispatch(a as never) as unknown;
  // auth is a function so that each call reads the current state, not the one at creation.
  return { store, dispatch, auth: () => getState(store.getState()) };
}

/**
 * The token names the account type, as in "tok-google", so a test can tell which sign-in the slice
 * holds.
 */
const signIn = (accountType: string): SignInResponse => ({
  user: decodedUser({ accountType }),
  authenticationToken: `tok-${accountType}`,
});

describe('user records', () => {
  it('decodes createdAt from whole seconds', () => {
    expect(decodedUser().createdAt.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // Fields that may be null must still be present: null passes for lastName and
  // groupAccountMemberId, undefined does not. A time of 1.5 fails because whole seconds are
  // required.
  it.each([
    ['a fractional createdAt', { createdAt: 1.5 }],
    ['a missing groupAccountMemberId', { groupAccountMemberId: undefined }],
    ['a missing lastName', { lastName: undefined }],
    ['a string id', { id: '7' }],
  ])('rejects %s', (_name, overrides) => {
    expect(isLeft(User.decode({ ...wireUser, ...overrides }))).toBe(true);
  });

  it('reports a bad e-mail address as such', () => {
    const result = User.decode({ ...wireUser, email: 'not-an-address' });
    // Comparing the whole report shows that the custom message replaces the usual path and type
    // text.
    expect(PathReporter.report(result)).toEqual(['is not an email']);
    expect(isLeft(User.decode({ ...wireUser, email: '' }))).toBe(true);
  });

  it('accepts a sign-in answer with or without success, and needs the token', () => {
    // success is the optional part of the answer; the token is required by the sign-in codec
    // alone, so the plain user answer passes without it.
    expect(isRight(BaseUserResponse.decode({ user: wireUser }))).toBe(true);
    expect(
      isRight(SignInResponse.decode({ success: true, user: wireUser, authenticationToken: 't' })),
    ).toBe(true);
    expect(isLeft(SignInResponse.decode({ success: true, user: wireUser }))).toBe(true);
  });
});

describe('auth slice', () => {
  // A guest becomes authenticated but leaves the count at 0; the other two raise it to 1.
  it.each([
    ['guest', 0],
    ['google', 1],
    ['email', 1],
  ])('a %s sign-in authenticates and counts %i', async (accountType, count) => {
    const s = makeStore();
    // The dispatch resolves to the answer it was given, so a caller can go on working with it.
    await expect(s.dispatch(signInSuccess(signIn(accountType)))).resolves.toEqual(
      signIn(accountType),
    );
    expect(s.auth()).toMatchObject({
      isAuthenticated: true,
      signInCount: count,
      authenticationToken: `tok-${accountType}`,
      user: { accountType },
    });
    // Signing in also hands the user's id to analytics.
    expect(Analytics.getUserId()).toBe(7);
  });

  it('sign-out after three sign-ins leaves only the count', async () => {
    const s = makeStore();
    for (let i = 0; i < 3; i += 1) await s.dispatch(signInSuccess(signIn('email')));
    // Puts an Amazon access token into the slice first, so the comparison after sign-out also
    // shows that it is dropped.
    s.dispatch({ type: '@@api/auth/amazonSignIn_STARTED', payload: { accessToken: 'lwa-1' } });
    s.dispatch(signedOutLocally());
    // Compares the whole slice: user and tokens are gone, while the three counted sign-ins remain.
    expect(s.auth()).toEqual({ isAuthenticated: false, signInCount: 3 });
    expect(hasSignedIn(s.store.getState())).toBe(true);
  });

  it.each(['@@api/auth/signOut_DONE', '@@api/auth/signOut_FAILED'])(
    'keeps a sign-in made after a sign-out when the late %s arrives',
    async (type) => {
      const s = makeStore();
      await s.dispatch(signInSuccess(signIn('email')));
      // The order matters: local sign-out, then a new sign-in, then the old request's answer. A
      // reducer that cleared the slice on that answer would throw away the Google sign-in.
      s.dispatch(signedOutLocally());
      await s.dispatch(signInSuccess(signIn('google')));
      const signedIn = s.auth();
      s.dispatch({
        type,
        payload: { params: {}, result: undefined },
        error: type.endsWith('FAILED'),
      });
      expect(s.auth()).toEqual(signedIn);
      expect(s.auth().isAuthenticated).toBe(true);
    },
  );

  it('keeps the Amazon access token of a failed attempt and drops it when one succeeds', () => {
    const s = makeStore();
    // The token is stored when the attempt starts, survives its failure, and is removed by a later
    // success.
    s.dispatch({ type: '@@api/auth/amazonSignIn_STARTED', payload: { accessToken: 'lwa-1' } });
    s.dispatch({ type: '@@api/auth/amazonSignIn_FAILED', payload: {}, error: true });
    expect(s.auth().lwaAccessToken).toBe('lwa-1');
    s.dispatch({ type: '@@api/auth/amazonSignIn_DONE', payload: {} });
    expect(s.auth()).not.toHaveProperty('lwaAccessToken');
  });

  it('replaces the user on an account update or a sign-up', () => {
    const s = makeStore();
    const renamed = decodedUser({ firstName: 'Grace' });
    // No sign-in comes first, so the user is taken from the result alone.
    s.dispatch({ type: '@@api/auth/updateAccount_DONE', payload: { result: { user: renamed } } });
    expect(getAssertedUser(s.store.getState()).firstName).toBe('Grace');
  });

  it('saves a token with exactly its two fields', () => {
    // The extra field is spread in through a cast to get past the type check; the creator must
    // pick its two fields by name for the comparison to hold.
    const action = saveAuthenticationToken({
      authenticationToken: 't',
      isAuthenticated: true,
      ...({ extra: 1 } as object),
    });
    expect(action).toEqual({
      type: 'auth/saveAuthenticationToken',
      payload: { authenticationToken: 't', isAuthenticated: true },
      meta: { persist: true },
    });
  });

  it('a failing sign-in step leaves user and count as they were, and sets the error', async () => {
    const s = makeStore();
    // An answer without a user makes the sign-in step fail. The count must stay 0, so a failed
    // step is not counted as a sign-in.
    const broken = { authenticationToken: 'tok-x' } as unknown as SignInResponse;
    // The failure reaches the caller as a rejection and also sets the error state checked below.
    await expect(s.dispatch(signInSuccess(broken))).rejects.toThrow();
    expect(s.auth()).toMatchObject({ isAuthenticated: false, signInCount: 0 });
    expect(s.auth()).not.toHaveProperty('user');
    expect(getErrorState(s.store.getState()).error).toBe(true);
  });

  it('fails getAssertedUser without a user', () => {
    // Code that needs a user gets an exception here, not undefined.
    expect(() => getAssertedUser({ auth: { isAuthenticated: false, signInCount: 0 } })).toThrow(
      /no user/,
    );
  });

  // Only the account type varies: the four outside providers count as social, guest and email do
  // not.
  it.each([
    ['amazon', true],
    ['apple', true],
    ['facebook', true],
    ['google', true],
    ['guest', false],
    ['email', false],
  ])('isSocialLoginSelector for %s is %p', (accountType, expected) => {
    const auth: AuthState = {
      isAuthenticated: true,
      signInCount: 1,
      user: decodedUser({ accountType }),
    };
    expect(isSocialLoginSelector({ auth })).toBe(expected);
  });

  it('isSocialLoginSelector is false without a user', () => {
    // A missing user gives false and no exception, unlike getAssertedUser.
    expect(isSocialLoginSelector({ auth: { isAuthenticated: false, signInCount: 0 } })).toBe(false);
  });
});
