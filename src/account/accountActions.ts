import { apiActionCreator } from '#/core/api/apiActionCreator';
import { logger } from '#/core/logger';
import { getAppsFlyerId } from '#/core/attribution/appsFlyer';
import { getUtmParams } from '#/core/attribution/utmModule';
import { asyncActionCreator, saveAuthenticationToken } from '#/core/auth/authModule';
import { SignInResponse } from '#/core/auth/User';
import { getDevice } from '#/core/device/deviceModule';
import { Analytics } from '#/core/telemetry/Analytics';
import { selectRecommendedChannel } from '#/qb-music/channels/channelsModule';

export interface SignOutPayload {
  reason: string;
  error?: string;
}

export const signOutAction = apiActionCreator<SignOutPayload>({
  action: 'signOut',
  method: 'DELETE',
  module: 'auth',
  meta: { persist: true },
});

/** Forgets the analytics user now; the caller dispatches the call it gives. */
export function requestSignOut(payload: SignOutPayload) {
  Analytics.setUserId(null);
  logger.debug('Signing out');
  return signOutAction(payload);
}

// ---- Stand-ins for the account calls of the sign-up area, until the account calls land ----

export interface SignUpFormValues {
  firstName: string;
  email: string;
  password: string;
}

export const signUpWithEmailAction = apiActionCreator<Record<string, unknown>, SignInResponse>({
  action: 'signUp',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
  meta: { persist: true },
});

export const resendConfirmationEmailAction = apiActionCreator<{ email: string }>({
  action: 'resendConfirmationEmail',
  method: 'POST',
  module: 'auth',
});

/** Creates the account and keeps its token; the player signs in with it when it opens. */
export const signUpWithEmail = asyncActionCreator<SignUpFormValues, SignInResponse>(
  'signUp',
  async (values, dispatch, getState) => {
    logger.debug('Signing up');
    const state = getState();
    const channel = selectRecommendedChannel(state);
    const device = getDevice(state);
    const appsFlyerId = await getAppsFlyerId();
    const payload: Record<string, unknown> = {
      ...getUtmParams(state),
      ...values,
      anonymousId: Analytics.getAnonymousId(),
      appsFlyerId,
      ...(channel ? { channelId: channel.id } : {}),
      ...(device.initialized ? { systemName: device.systemName, uniqueId: device.uniqueId } : {}),
    };
    const answer = (await Promise.resolve(
      dispatch(signUpWithEmailAction(payload) as never),
    )) as unknown as SignInResponse;
    Analytics.setUserId(answer.user.id);
    dispatch(
      saveAuthenticationToken({
        authenticationToken: answer.authenticationToken,
        isAuthenticated: true,
      }),
    );
    Analytics.track('JS Started Sign Up');
    return answer;
  },
);
