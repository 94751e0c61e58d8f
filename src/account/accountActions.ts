import * as t from 'io-ts';
import { signInApiAction } from '#/account/sagas/tokenSignIn';
import { apiActionCreator } from '#/core/api/apiActionCreator';
import type { ApiAction } from '#/core/api/apiTypes';
import { getAppsFlyerId } from '#/core/attribution/appsFlyer';
import { getUtmParams } from '#/core/attribution/utmModule';
import {
  asyncActionCreator,
  getAuthenticationToken,
  getState as getAuthState,
  saveAuthenticationToken,
  signedOutLocally,
  signInSuccess,
} from '#/core/auth/authModule';
import { BaseUserResponse, SignInResponse } from '#/core/auth/User';
import { getDevice } from '#/core/device/deviceModule';
import { resetError, setError } from '#/core/error/errorModule';
import { getLogger, logger } from '#/core/logger';
import { serviceSettings } from '#/core/serviceSettings';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import type { AppDispatch, AppThunk } from '#/core/redux/storeTypes';
import { Analytics } from '#/core/telemetry/Analytics';
import { selectRecommendedChannel } from '#/qb-music/channels/channelsModule';

/* eslint-disable @typescript-eslint/no-redeclare -- a codec and the type it decodes share a name */
export const AuthTokenResponse = t.type({ authenticationToken: t.string }, 'AuthTokenResponse');
export type AuthTokenResponse = t.TypeOf<typeof AuthTokenResponse>;
export const ZendeskSSOURLResponse = t.type({ url: t.string }, 'ZendeskSSOURLResponse');
export type ZendeskSSOURLResponse = t.TypeOf<typeof ZendeskSSOURLResponse>;
/* eslint-enable @typescript-eslint/no-redeclare */

export { signInApiAction };

/** Sign-up mode adds these to a provider's result. */
export interface SignUpFields {
  type?: string;
  channelId?: number;
}

/** The create-account form's values; every one of them is sent with the sign-up. */
export interface SignUpFormValues {
  firstName: string;
  email: string;
  password: string;
}

export interface EmailCredentials {
  email: string;
  password: string;
}

/** Whatever the Login with Amazon module reports besides its access token travels on as it is. */
export type AmazonSignInParams = SignUpFields & { accessToken?: string; [field: string]: unknown };

export interface AppleSignInParams extends SignUpFields {
  identityToken: string;
  nonce: string;
  givenName?: string;
  familyName?: string;
}

export interface FacebookSignInParams extends SignUpFields {
  email: string;
  name: string;
  accessToken?: string;
}

export interface GoogleProfile {
  email: string;
  givenName: string;
  familyName: string;
}

export interface GoogleSuccess extends SignUpFields {
  accessToken: string;
  profileObj: GoogleProfile;
}

export interface GoogleFailure {
  error?: string;
  details?: string;
}

export type GoogleSignInParams = GoogleSuccess | GoogleFailure;

export const isGoogleSuccess = (result: GoogleSignInParams): result is GoogleSuccess =>
  'accessToken' in result;

export interface ProviderAccountPayload extends SignUpFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  accessToken: string;
}

export interface SignOutPayload {
  reason: string;
  error?: string;
}

/** What the sign-out call sends: the token it ends, taken before the device forgets it. */
interface SignOutParams extends SignOutPayload {
  authToken?: string;
}

// ---- Server calls ---------------------------------------------------------------------------

export const signUpWithEmailAction = apiActionCreator<Record<string, unknown>, SignInResponse>({
  action: 'signUp',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
  meta: { persist: true },
});

// The device has forgotten the token by the time this goes out, so the call carries it itself.
export const signOutAction = apiActionCreator<SignOutParams>({
  action: 'signOut',
  method: 'DELETE',
  module: 'auth',
  useAuthToken: false,
  meta: { persist: true },
});

export const amazonSignInAction = apiActionCreator<AmazonSignInParams, SignInResponse>({
  action: 'amazonSignIn',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
});

export const appleSignInAction = apiActionCreator<AppleSignInParams, SignInResponse>({
  action: 'appleSignIn',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
});

export const facebookSignInAction = apiActionCreator<ProviderAccountPayload, SignInResponse>({
  action: 'facebookSignIn',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
});

export const googleSignInAction = apiActionCreator<ProviderAccountPayload, SignInResponse>({
  action: 'googleSignIn',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
});

export const updateAccountAction = apiActionCreator<Record<string, unknown>, BaseUserResponse>({
  action: 'updateAccount',
  method: 'POST',
  module: 'auth',
  responseType: BaseUserResponse,
  meta: { persist: true },
});

export const confirmEmailAction = apiActionCreator<{ token: string }, AuthTokenResponse>({
  action: 'confirmEmail',
  method: 'POST',
  module: 'auth',
  responseType: AuthTokenResponse,
});

export const forgotPasswordAction = apiActionCreator<{ email: string }>({
  action: 'forgotPassword',
  method: 'POST',
  module: 'auth',
});

export const resetPasswordAction = apiActionCreator<
  { password: string; token: string },
  AuthTokenResponse
>({
  action: 'resetPassword',
  method: 'POST',
  module: 'auth',
  responseType: AuthTokenResponse,
});

export const resendConfirmationEmailAction = apiActionCreator<{ email: string }>({
  action: 'resendConfirmationEmail',
  method: 'POST',
  module: 'auth',
});

export const zendeskSSOURLAction = apiActionCreator<{ returnTo?: string }, ZendeskSSOURLResponse>({
  action: 'zendesk_sso_url',
  method: 'POST',
  module: 'auth',
  responseType: ZendeskSSOURLResponse,
});

// ---- Helpers --------------------------------------------------------------------------------

/** Dispatches a server call and waits for its answer. */
const run = <R>(dispatch: AppDispatch, action: ApiAction<unknown, R>): Promise<R> =>
  // These calls have no offline policy, so the client always hands back the call's promise.
  dispatch(action) as Promise<R>;

const statusOf = (error: unknown): number | undefined => {
  const response = (error as { response?: { status?: unknown } } | null | undefined)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
};

const messageOf = (error: unknown): string | undefined => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return undefined;
};

/** A failure whose text is already in the error state: it carries the same text, so nothing changes. */
class ShownFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShownFailure';
  }
}

/** Sets the text and gives the failure that keeps it there. */
function showFailure(dispatch: AppDispatch, text: string): ShownFailure {
  dispatch(setError(text));
  return new ShownFailure(text);
}

export type AccountKind =
  'email' | 'Amazon account' | 'Apple ID' | 'Facebook Account' | 'Google Account';

export const noAccountText = (kind: AccountKind) =>
  `No account matching that ${kind} was found. Please try again or create a new account`;

export const noAccountError = (kind: AccountKind) => setError(noAccountText(kind));

/**
 * Signs out on this device at once (token and user gone, analytics user forgotten), then tells
 * the server. Gives the call's outcome; nothing on the device waits for it. The call is not
 * kept for later: a queued copy would put the token into the plain stored document.
 */
export function requestSignOut(payload: SignOutPayload): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    const authToken = getAuthenticationToken(getState());
    Analytics.setUserId(null);
    logger.debug('Signing out');
    dispatch(signedOutLocally());
    const params: SignOutParams = authToken ? { ...payload, authToken } : { ...payload };
    return Promise.resolve(dispatch(signOutAction(params)) as unknown);
  };
}

/** The sign-out after a failed sign-in is not awaited; its own failure lands in the error state. */
function signOutAfterFailure(dispatch: AppDispatch, reason: string, error: unknown): void {
  const sent = dispatch(requestSignOut({ reason, error: messageOf(error) }));
  if (sent instanceof Promise) sent.catch(() => undefined);
}

/**
 * A 404 of a plain sign-in only shows the no-account text: the sign-in saga waits on. A sign-up
 * has to fail, or its flow would move on to the welcome step with nobody signed in.
 */
function noAccountEnd(dispatch: AppDispatch, params: SignUpFields, kind: AccountKind): void {
  if (params.type === 'signUp') throw showFailure(dispatch, noAccountText(kind));
  dispatch(noAccountError(kind));
}

async function finishSignIn(dispatch: AppDispatch, answer: SignInResponse): Promise<void> {
  await dispatch(signInSuccess(answer));
}

const PROVIDER_FIELDS = [
  'channelId',
  'firstName',
  'lastName',
  'email',
  'accessToken',
  'type',
] as const satisfies readonly (keyof ProviderAccountPayload)[];

/** The provider fields sent by Facebook and Google; absent ones stay out of the request. */
function accountPayload(
  fields: ProviderAccountPayload & { [key: string]: unknown },
): ProviderAccountPayload {
  const out: Partial<ProviderAccountPayload> = {};
  for (const key of PROVIDER_FIELDS) {
    if (fields[key] !== undefined) Object.assign(out, { [key]: fields[key] });
  }
  // accessToken is one of the fields copied, and the input's type requires it.
  return out as ProviderAccountPayload;
}

// ---- Sign-in family -------------------------------------------------------------------------

export const signInWithEmail = asyncActionCreator<EmailCredentials, void>(
  'signInWithEmail',
  async ({ email, password }, dispatch) => {
    // The text of an earlier attempt stays until this one's outcome replaces it.
    logger.debug('Signing in with email');
    try {
      const answer = await run<SignInResponse>(
        dispatch,
        signInApiAction({ user: { email, password } }),
      );
      await finishSignIn(dispatch, answer);
    } catch (error) {
      if (statusOf(error) === 404) {
        const failure = showFailure(dispatch, noAccountText('email'));
        signOutAfterFailure(dispatch, 'signInWithEmailError', error);
        throw failure;
      }
      signOutAfterFailure(dispatch, 'signInWithEmailError', error);
      throw error;
    }
  },
);

const amazonLog = getLogger('signInWithAmazon');

export const signInWithAmazon = asyncActionCreator<AmazonSignInParams, void>(
  'signInWithAmazon',
  async (params, dispatch, getState) => {
    dispatch(resetError());
    amazonLog.debug('Signing in');
    try {
      const accessToken = params.accessToken ?? getAuthState(getState()).lwaAccessToken;
      const answer = await run<SignInResponse>(
        dispatch,
        amazonSignInAction({ ...params, accessToken }),
      );
      await finishSignIn(dispatch, answer);
    } catch (error) {
      amazonLog.warn('error=', messageOf(error));
      signOutAfterFailure(dispatch, 'signInWithAmazonError', error);
      if (statusOf(error) === 404) return noAccountEnd(dispatch, params, 'Amazon account');
      throw error;
    }
  },
);

const appleLog = getLogger('signInWithApple');

export const signInWithApple = asyncActionCreator<AppleSignInParams, void>(
  'signInWithApple',
  async (params, dispatch) => {
    dispatch(resetError());
    appleLog.debug('Signing in');
    try {
      const answer = await run(dispatch, appleSignInAction(params));
      await finishSignIn(dispatch, answer);
    } catch (error) {
      signOutAfterFailure(dispatch, 'signInWithAppleError', error);
      if (statusOf(error) === 404) return noAccountEnd(dispatch, params, 'Apple ID');
      throw error;
    }
  },
);

export const FACEBOOK_NOT_AUTHORIZED = 'Facebook user cancelled login or did not fully authorize.';
const facebookLog = getLogger('signInWithFacebook');

export const signInWithFacebook = asyncActionCreator<FacebookSignInParams, SignInResponse>(
  'signInWithFacebook',
  async (params, dispatch) => {
    dispatch(resetError());
    if (!params.accessToken) throw showFailure(dispatch, FACEBOOK_NOT_AUTHORIZED);
    facebookLog.debug('Signing in');
    const [firstName, lastName] = params.name.split(' ');
    try {
      const answer = await run<SignInResponse>(
        dispatch,
        facebookSignInAction(
          accountPayload({
            channelId: params.channelId,
            firstName,
            lastName,
            email: params.email,
            accessToken: params.accessToken,
            type: params.type,
          }),
        ),
      );
      await finishSignIn(dispatch, answer);
      return answer;
    } catch (error) {
      if (statusOf(error) === 404) {
        const failure = showFailure(dispatch, noAccountText('Facebook Account'));
        signOutAfterFailure(dispatch, 'signInWithFacebookError', error);
        throw failure;
      }
      signOutAfterFailure(dispatch, 'signInWithFacebookError', error);
      throw error;
    }
  },
);

export const GOOGLE_NOT_AUTHORIZED = 'Google user cancelled login or did not fully authorize.';
const googleLog = getLogger('signInWithGoogle');

export const signInWithGoogle = asyncActionCreator<GoogleSignInParams, SignInResponse>(
  'signInWithGoogle',
  async (result, dispatch) => {
    if (!isGoogleSuccess(result)) {
      throw showFailure(dispatch, result.details ?? result.error ?? GOOGLE_NOT_AUTHORIZED);
    }
    dispatch(resetError());
    googleLog.debug('Signing in');
    try {
      const answer = await run<SignInResponse>(
        dispatch,
        googleSignInAction(
          accountPayload({
            channelId: result.channelId,
            firstName: result.profileObj.givenName,
            lastName: result.profileObj.familyName,
            email: result.profileObj.email,
            accessToken: result.accessToken,
            type: result.type,
          }),
        ),
      );
      await finishSignIn(dispatch, answer);
      return answer;
    } catch (error) {
      if (statusOf(error) === 404) {
        const failure = showFailure(dispatch, noAccountText('Google Account'));
        signOutAfterFailure(dispatch, 'signInWithGoogleError', error);
        throw failure;
      }
      signOutAfterFailure(dispatch, 'signInWithGoogleError', error);
      throw error;
    }
  },
);

// ---- Sign-up, confirmation, reset, help centre ---------------------------------------------

/** The lead-conversion call of the web site; the app has none. */
export function trackLead(): void {}

export const signUpWithEmail = asyncActionCreator<
  SignUpFormValues | Record<string, unknown>,
  SignInResponse
>('signUp', async (values, dispatch, getState) => {
  logger.debug('Signing up');
  const state = getState();
  const channel = selectRecommendedChannel(state);
  const utm = getUtmParams(state);
  const device = getDevice(state);
  const appsFlyerId = await getAppsFlyerId().catch(() => '');
  const payload: Record<string, unknown> = {
    ...utm,
    ...values,
    anonymousId: Analytics.getAnonymousId(),
    appsFlyerId,
  };
  if (channel) payload.channelId = channel.id;
  else delete payload.channelId;
  if (device.initialized) {
    payload.systemName = device.systemName;
    payload.uniqueId = device.uniqueId;
  }
  const answer = await run(dispatch, signUpWithEmailAction(payload));
  Analytics.setUserId(answer.user.id);
  dispatch(
    saveAuthenticationToken({
      authenticationToken: answer.authenticationToken,
      isAuthenticated: true,
    }),
  );
  Analytics.track('JS Started Sign Up');
  trackLead();
  return answer;
});

export const CONFIRMATION_TOKEN_MISSING = 'Confirmation token is missing';

export const confirmEmail = asyncActionCreator<{ token?: string }, void>(
  'confirmEmail',
  async ({ token }, dispatch) => {
    logger.debug('Confirming email');
    if (!token) throw showFailure(dispatch, CONFIRMATION_TOKEN_MISSING);
    const answer = await run(dispatch, confirmEmailAction({ token }));
    dispatch(
      saveAuthenticationToken({
        authenticationToken: answer.authenticationToken,
        isAuthenticated: true,
      }),
    );
  },
);

export const resetPassword = asyncActionCreator<{ password: string; token: string }, void>(
  'resetPassword',
  async (params, dispatch) => {
    const answer = await run(dispatch, resetPasswordAction(params));
    dispatch(
      saveAuthenticationToken({
        authenticationToken: answer.authenticationToken,
        isAuthenticated: true,
      }),
    );
  },
);

export const zendeskSSOURL = asyncActionCreator<string | undefined, void>(
  'zendeskSSOURL',
  async (returnTo, dispatch) => {
    logger.debug('Fetching Zendesk SSO URL');
    const answer = await run<ZendeskSSOURLResponse>(
      dispatch,
      zendeskSSOURLAction(returnTo === undefined ? {} : { returnTo }),
    );
    // The link signs the user in at the help centre: it never reaches a log line.
    if (!isHelpCentreLink(answer.url)) {
      logger.warn('The help-centre sign-on link is not on the help centre; not opened');
      throw showFailure(dispatch, HELP_CENTRE_LINK_REFUSED);
    }
    SiteLinks.openQuietly(answer.url);
  },
);

export const HELP_CENTRE_LINK_REFUSED = 'The help centre could not be opened.';

/** Only an https address on the configured help centre's own host is opened. */
export function isHelpCentreLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const link = new URL(url);
    const centre = new URL(serviceSettings().helpCenterURL);
    return link.protocol === 'https:' && link.host === centre.host && !link.username;
  } catch {
    return false;
  }
}
