// Stand-in until the sign-in form lands: the two alerts of an account not yet confirmed.
import React from 'react';
import { Alert } from '#/components/2021/Alert';

export function ResendConfirmationAlert({
  error,
  onClickResend,
}: {
  error: string;
  onClickResend: () => void;
}) {
  return (
    <Alert
      iconType="error"
      title="There was a problem."
      text={`${error}\nDidn't receive a confirmation email?`}
      primaryButtonText="Resend confirmation"
      primaryButtonTestID="resend"
      onPrimary={onClickResend}
    />
  );
}

export function ConfirmationResentAlert({ onClick }: { onClick: () => void }) {
  return (
    <Alert
      iconType="success"
      title="Check your email."
      text="You will receive an email with instructions about how to confirm your account in a few minutes."
      primaryButtonText="Continue"
      primaryButtonTestID="resend"
      onPrimary={onClick}
    />
  );
}
