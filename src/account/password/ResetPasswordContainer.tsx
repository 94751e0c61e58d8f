/*
 * Connects the new-password form to the store, taking the token from the route's query. Without a
 * token the missing-token message replaces any stored error and retrying is withheld, so the alert
 * offers the way on instead. With one, a submission dispatches the reset, and its outcome returns
 * through the error state or the local success flag.
 */
import React, { useContext, useState } from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { resetPassword } from '#/account/accountActions';
import { authMessages } from '#/account/authMessages';
import { getErrorState, resetError } from '#/core/error/errorModule';
import { I18nContext } from '#/core/i18n/I18nContext';
import { getRouterLocation, goBack, MUSIC_ROUTE, replace } from '#/core/router';
import { ResetPasswordView } from './ResetPasswordView';
import { useDispatchResult } from './useDispatchResult';
import { useWayOn } from './useWayOn';

/** The token of a mailed link, when the query carries one. */
export function queryToken(query: Record<string, unknown> | undefined): string | undefined {
  // Query values are untyped, so an array or other non-string is rejected along with an empty
  // string; callers then have a single missing case, undefined.
  const token = query?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function ResetPasswordContainer() {
  const dispatch = useDispatchResult();
  const intl = useContext(I18nContext);
  const { message } = useAppSelector(getErrorState);
  const token = queryToken(useAppSelector(getRouterLocation).query);
  const [success, setSuccess] = useState(false);
  const wayOn = useWayOn();
  return (
    <ResetPasswordView
      error={token ? message : intl.formatMessage(authMessages.resetPasswordMissingToken)}
      success={success}
      token={token}
      onBack={() => void dispatch(goBack())}
      onClickContinue={() => void dispatch(replace(MUSIC_ROUTE))}
      onClickTryAgain={token ? () => void dispatch(resetError()) : undefined}
      wayOn={wayOn}
      onClickResetPassword={async (values, form) => {
        form.setSubmitting(true);
        try {
          // The view keeps its Continue button disabled while the token is missing, so the
          // fallback serves the optional type rather than that button's path.
          await dispatch(resetPassword({ password: values.password, token: values.token ?? '' }));
          setSuccess(true);
        } catch {
          // The failure's message reaches the error state through the call's failed action.
        } finally {
          form.setSubmitting(false);
        }
      }}
    />
  );
}

export default ResetPasswordContainer;
