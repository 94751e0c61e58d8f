/*
 * Connects the forgotten-password form to the store. The request is dispatched here, a failure is
 * read back from the shared error state, and success is kept in local state. Both go to the form,
 * where an error hides the success alert.
 */
import React, { useState } from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { forgotPasswordAction } from '#/account/accountActions';
import { getErrorState, resetError } from '#/core/error/errorModule';
import { goBack } from '#/core/router';
import { useDispatchResult } from './useDispatchResult';
import { ForgotPasswordForm } from './ForgotPasswordForm';

export function ForgotPasswordContainer() {
  const dispatch = useDispatchResult();
  const { message } = useAppSelector(getErrorState);
  const [success, setSuccess] = useState(false);
  const back = () => void dispatch(goBack());
  return (
    <ForgotPasswordForm
      error={message}
      success={success}
      onBack={back}
      onClickSignIn={back}
      onClickTryAgain={() => void dispatch(resetError())}
      onClickForgotPassword={async (values, form) => {
        form.setSubmitting(true);
        try {
          await dispatch(forgotPasswordAction({ email: values.email }));
          // Reached only when the awaited dispatch resolves; a rejection jumps to the catch and
          // leaves the flag as it was.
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

export default ForgotPasswordContainer;
