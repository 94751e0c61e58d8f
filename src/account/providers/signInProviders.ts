/*
 * Runs the native login of four providers and turns each answer into the parameters of an account
 * action. Each login thunk takes a mode: proceed either dispatches the sign-in at once or
 * publishes SIGN_UP_STARTED with the same parameters. The signUpWith wrappers take such parameters
 * later, add the sign-up mark and the recommended channel, and reuse the same sign-in actions.
 * Failures caught in a login thunk go to the shared error state instead of rejecting, and Amazon,
 * Facebook and Google are also logged out after an attempt.
 */
import {
  isGoogleSuccess,
  signInWithAmazon,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
  type AmazonSignInParams,
  type AppleSignInParams,
  type FacebookSignInParams,
  type GoogleSignInParams,
  type GoogleSuccess,
} from '#/account/accountActions';
import { actionCreator, asyncActionCreator } from '#/core/auth/authModule';
import { setError } from '#/core/error/errorModule';
import { getLogger, logger } from '#/core/logger';
import type { GetState } from '#/core/redux/thunks';
import type { AppDispatch, AppThunk } from '#/core/redux/storeTypes';
import { notify } from '#/core/telemetry/crashReporter';
import { selectRecommendedChannel } from '#/qb-music/channels/channelsModule';
import appleAuth from '#/platform/appleAuth';
import { AppleCredentialState, AppleOperation, AppleScope } from '#/platform/appleAuth/types';
import facebookSdk from '#/platform/facebookLogin';
import googleSignIn from '#/platform/googleSignIn';
import { GoogleStatusCodes } from '#/platform/googleSignIn/types';
import loginWithAmazon from '#/platform/loginWithAmazon';
import type { Subscription } from '#/platform/loginWithAmazon/types';
import { buildStage } from '#/platform/buildInfo';

/** "signIn" signs in at once; any other mode hands the result to the sign-up flow. */
export type SignInMode = 'signIn' | 'signUp';
export type ProviderMode = SignInMode;

export type SignUpType = 'amazon' | 'apple' | 'facebook' | 'google' | 'email';

export interface SignUpStartedPayload {
  type: SignUpType;
  /**
   * Its shape depends on type, and nothing here checks it, so a consumer must branch on type
   * before handing it to the matching signUpWith action.
   */
  params: unknown;
}

export const SIGN_UP_STARTED = actionCreator<SignUpStartedPayload>('SIGN_UP_STARTED');

/**
 * Google client ids for iOS, per stage. Public identifiers of the app, not secrets; these are
 * placeholders of the right form until the real project numbers are supplied.
 */
export const GOOGLE_IOS_CLIENT_IDS = {
  production: '00000000000-00000000000000000000000000000000.apps.googleusercontent.com',
  other: '00000000001-00000000000000000000000000000000.apps.googleusercontent.com',
} as const;

/**
 * The default is evaluated on each call, and any stage but 'production' gets the other id.
 */
export const googleIosClientId = (stage: string = buildStage()) =>
  stage === 'production' ? GOOGLE_IOS_CLIENT_IDS.production : GOOGLE_IOS_CLIENT_IDS.other;

export const FACEBOOK_NEEDS_EMAIL =
  'Sorry, your Facebook account needs an email address to sign up.';
export const FACEBOOK_NO_ACCESS_TOKEN = 'no access token';

type ProviderThunk = AppThunk<Promise<void>>;

/**
 * Accepts whatever was thrown: an Error gives its message, a string gives itself, and the rest
 * goes through String, so null becomes "null" and a plain object "[object Object]".
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/**
 * The cast only satisfies the compiler; the optional chaining is what lets null and undefined
 * through, giving undefined as the code.
 */
const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** Starts a sign-in thunk without waiting: its failure is already in the error state. */
function start(dispatch: AppDispatch, thunk: AppThunk<Promise<unknown>>): void {
  // Nobody awaits this promise, so without the catch a failed sign-in would also surface as an
  // unhandled rejection.
  dispatch(thunk).catch(() => undefined);
}

/** Sign in now, or hand the result to the sign-up flow. */
function proceed(
  dispatch: AppDispatch,
  mode: SignInMode,
  type: Exclude<SignUpType, 'email'>,
  params: unknown,
  signIn: () => AppThunk<Promise<unknown>>,
): void {
  // signIn is a function so that the sign-in thunk is built only in this mode; the sign-up branch
  // never calls it.
  if (mode === 'signIn') start(dispatch, signIn());
  else dispatch(SIGN_UP_STARTED({ type, params }));
}

/** A provider log-out that may fail, synchronously or later; neither matters. */
function quietly(step: () => unknown): void {
  // Two guards are needed: the try covers a step that throws at once, and the catch on the promise
  // covers one that rejects after this function has returned.
  try {
    const pending = step();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // the attempt is over either way
  }
}

const amazonLog = getLogger('amazonSignIn');

// The module answers a login through events only; a second press before the answer would add a
// second pair of handlers and sign in twice.
let amazonInFlight = false;

export const amazonLogin =
  (mode: SignInMode): ProviderThunk =>
  async (dispatch) => {
    if (amazonInFlight) {
      amazonLog.debug('sign in already in progress');
      return;
    }
    amazonInFlight = true;
    const subscriptions: Subscription[] = [];
    // Every end of an attempt goes through here: success event, error event or a throwing login().
    // Clearing the flag allows the next press, and removing both listeners keeps a later login
    // from being handled twice. It runs before the result is passed on, so the module is free
    // again by then.
    const finish = () => {
      amazonInFlight = false;
      for (const s of subscriptions) s.remove();
      quietly(() => loginWithAmazon.logout());
    };
    // Both listeners are in place before login() is called, so an answer can't arrive unheard.
    subscriptions.push(
      loginWithAmazon.addListener(loginWithAmazon.OnLoginSuccess, (result) => {
        amazonLog.debug('sign in success');
        finish();
        proceed(dispatch, mode, 'amazon', result, () =>
          signInWithAmazon(result as AmazonSignInParams),
        );
      }),
      loginWithAmazon.addListener(loginWithAmazon.OnLoginError, ({ message }) => {
        amazonLog.error(`sign in error: ${message}`);
        finish();
        dispatch(setError(message));
      }),
    );
    try {
      loginWithAmazon.login();
    } catch (error) {
      // A throw means the login didn't start properly, so the cleanup can't be left to an event;
      // without it the flag would stay set and block later presses.
      finish();
      dispatch(setError(messageOf(error)));
    }
  };

export const appleLogin =
  (mode: SignInMode): ProviderThunk =>
  async (dispatch) => {
    try {
      const answer = await appleAuth.performRequest({
        requestedOperation: AppleOperation.LOGIN,
        requestedScopes: [AppleScope.EMAIL, AppleScope.FULL_NAME],
      });
      const state = await appleAuth.getCredentialStateForUser(answer.user);
      // Any other state ends the attempt quietly, with no error shown and nothing dispatched.
      if (state !== AppleCredentialState.AUTHORIZED) return;
      // The server can only refuse a sign-in without the token, so stop here with a reason.
      if (!answer.identityToken) throw new Error('Apple gave no identity token');
      const params: AppleSignInParams = {
        identityToken: answer.identityToken,
        nonce: answer.nonce,
      };
      // Apple normally supplies the name only on the first authorization, so both parts may be
      // missing. An absent or empty part is left out of params altogether instead of being sent as
      // an empty value.
      const givenName = answer.fullName?.givenName;
      const familyName = answer.fullName?.familyName;
      if (givenName) params.givenName = givenName;
      if (familyName) params.familyName = familyName;
      logger.debug('Apple sign in authorized', { givenName, familyName });
      proceed(dispatch, mode, 'apple', params, () => signInWithApple(params));
    } catch (error) {
      notify(error instanceof Error ? error : new Error(messageOf(error)));
      dispatch(setError(messageOf(error)));
    }
  };

const facebookLog = getLogger('facebookSignIn');

export const facebookLogin =
  (mode: SignInMode): ProviderThunk =>
  async (dispatch) => {
    try {
      const result = await facebookSdk.logInWithPermissions(['public_profile', 'email']);
      // Cancelling is the user's choice, so it is logged but not put in the error state.
      if (result.isCancelled) {
        facebookLog.warn('sign in was cancelled');
        return;
      }
      const token = await facebookSdk.getCurrentAccessToken();
      if (!token) {
        facebookLog.error(FACEBOOK_NO_ACCESS_TOKEN);
        dispatch(setError(FACEBOOK_NO_ACCESS_TOKEN));
        return;
      }
      const { accessToken } = token;
      // The request answers through a callback and isn't awaited, so this thunk's promise may
      // resolve before the profile arrives. Sign-in or sign-up goes on from inside the callback.
      facebookSdk.startGraphRequest('/me', { fields: 'name,email' }, accessToken, (e, profile) => {
        if (e) {
          facebookLog.error('profile request failed', messageOf(e));
          return;
        }
        // An email is required to go on, whereas a missing name is replaced by an empty string
        // below.
        if (!profile?.email) {
          dispatch(setError(FACEBOOK_NEEDS_EMAIL));
          return;
        }
        facebookLog.debug('profile', { name: profile.name, email: profile.email });
        const params: FacebookSignInParams = {
          email: profile.email,
          name: profile.name ?? '',
          accessToken,
        };
        proceed(dispatch, mode, 'facebook', params, () => signInWithFacebook(params));
      });
    } catch (error) {
      facebookLog.error(messageOf(error));
      dispatch(setError(messageOf(error)));
    } finally {
      quietly(() => facebookSdk.logOut());
    }
  };

const googleLog = getLogger('googleSignIn');

export const googleLogin =
  (mode: SignInMode): ProviderThunk =>
  async (dispatch) => {
    try {
      // Configuration has to come before signIn, which uses the client id chosen for the current
      // stage.
      googleSignIn.configure({ iosClientId: googleIosClientId(), offlineAccess: false });
      const { user } = await googleSignIn.signIn();
      googleLog.debug('signed in', { email: user.email });
      // Asked for only after signIn has resolved, since the tokens belong to the user who has just
      // signed in.
      const { accessToken } = await googleSignIn.getTokens();
      const params: GoogleSuccess = {
        accessToken,
        profileObj: {
          email: user.email,
          familyName: user.familyName ?? '',
          givenName: user.givenName ?? '',
        },
      };
      proceed(dispatch, mode, 'google', params, () => signInWithGoogle(params));
    } catch (error) {
      googleLog.info('sign in failed', messageOf(error));
      // A cancelled dialog ends with the log line alone. Other failures are handed to
      // signInWithGoogle as an error result, in sign-up mode too, so that action deals with them
      // instead of setError being called here.
      if (codeOf(error) !== GoogleStatusCodes.SIGN_IN_CANCELLED) {
        start(dispatch, signInWithGoogle({ error: messageOf(error) }));
      }
    } finally {
      quietly(() => googleSignIn.signOut());
    }
  };

// ---- Sign-up wrappers: the same sign-in call, marked as a sign-up with the quiz's channel ----

function asSignUp<P extends object>(params: P, getState: GetState): P & { type: 'signUp' } {
  // Read when the sign-up call is made, not when the provider answered, so a channel recommended
  // in between is still picked up.
  const channel = selectRecommendedChannel(getState());
  // Works on a copy, leaving the caller's params untouched. A channelId already in params never
  // survives: with a recommended channel of id 7 it becomes 7, and with none the key is deleted.
  const out: Record<string, unknown> = { ...params, type: 'signUp' };
  if (channel) out.channelId = channel.id;
  else delete out.channelId;
  return out as P & { type: 'signUp' };
}

/**
 * Unlike start, this returns the promise, so a failed sign-in rejects inside the wrapper that
 * awaits it.
 */
const run = (dispatch: AppDispatch, thunk: AppThunk<Promise<unknown>>): Promise<unknown> =>
  dispatch(thunk);

export const signUpWithAmazon = asyncActionCreator<AmazonSignInParams, void>(
  'signUpWithAmazon',
  async (result, dispatch, getState) => {
    await run(dispatch, signInWithAmazon(asSignUp(result, getState)));
  },
);

export const signUpWithApple = asyncActionCreator<AppleSignInParams, void>(
  'signUpWithApple',
  async (result, dispatch, getState) => {
    await run(dispatch, signInWithApple(asSignUp(result, getState)));
  },
);

export const signUpWithFacebook = asyncActionCreator<FacebookSignInParams, void>(
  'signUpWithFacebook',
  async (result, dispatch, getState) => {
    await run(dispatch, signInWithFacebook(asSignUp(result, getState)));
  },
);

export const signUpWithGoogle = asyncActionCreator<GoogleSignInParams, void>(
  'signUpWithGoogle',
  async (result, dispatch, getState) => {
    // A failure result carries no account to mark, so it passes through unchanged and
    // signInWithGoogle receives the error as it came.
    const params = isGoogleSuccess(result) ? asSignUp(result, getState) : result;
    await run(dispatch, signInWithGoogle(params));
  },
);
