/*
 * Feeds SignInForm from the store and turns its callbacks into actions. The shown mode is worked
 * out on each render from the error state and the local resent flag, so handlers change what is
 * seen by changing those two.
 */
import React, { useCallback, useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { resendConfirmationEmailAction, signInWithEmail } from '#/account/accountActions';
import { getErrorState, resetError } from '#/core/error/errorModule';
import { logger } from '#/core/logger';
import { goBack, push } from '#/core/router';
import { SignInForm, signInShowMode } from './SignInForm';
import { SIGN_IN_FORGOT_ROUTE } from './signInConstants';
import type { Dispatchable } from '#/core/redux/storeTypes';

export function SignInFormContainer() {
  const rawDispatch = useAppDispatch();
  // Wraps the result in a promise, so plain actions and thunks can be awaited in the same way.
  const dispatch = useCallback(
    (action: Dispatchable): Promise<unknown> => Promise.resolve(rawDispatch(action)),
    [rawDispatch],
  );
  const { message } = useAppSelector(getErrorState);
  const [resent, setResent] = useState(false);
  // Failures end here: the log has them, and the form stays as it was.
  const resend = async (email: string) => {
    // The old error goes first, since signInShowMode ranks an error above the resent notice.
    void dispatch(resetError());
    try {
      await dispatch(resendConfirmationEmailAction({ email }));
      // Comes after the await, so a rejected request never announces a mail.
      setResent(true);
    } catch (error) {
      logger.info('Resending the confirmation failed', error);
    }
  };
  return (
    <SignInForm
      error={message}
      show={signInShowMode(message, resent)}
      onBack={() => void dispatch(goBack())}
      onClickForgotPassword={() => void dispatch(push(SIGN_IN_FORGOT_ROUTE))}
      onClickSignIn={async (values, form) => {
        form.setSubmitting(true);
        try {
          await dispatch(signInWithEmail(values));
        } catch {
          // The error state shows the failure; the sign-in saga moves on after a success.
        } finally {
          // Runs after success and failure alike; otherwise the form's buttons would stay
          // disabled.
          form.setSubmitting(false);
        }
      }}
      onClickResend={(email) => void resend(email)}
      onClickTryAgain={() => {
        // Both the flag and the error must go for signInShowMode to return undefined.
        setResent(false);
        void dispatch(resetError());
      }}
    />
  );
}

export default SignInFormContainer;
