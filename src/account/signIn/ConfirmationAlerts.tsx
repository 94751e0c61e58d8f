/*
 * Draws the two alerts around resending a confirmation e-mail: one shows an error and offers the
 * resend, the other reports success. Neither keeps state or sends anything; presses go to the
 * callbacks, so the owner decides which alert is shown and when it goes.
 */
import React, { useContext } from 'react';
import { Alert } from '#/components/2021/Alert';
import { I18nContext } from '#/core/i18n/I18nContext';
import { authMessages } from '#/account/authMessages';

export const PROBLEM_TITLE = 'There was a problem.';

export function ResendConfirmationAlert({
  error,
  onClickResend,
  onClickTryAgain,
}: {
  error: string;
  onClickResend: () => void;
  /** Closes the alert without resending, as the other failure alerts can be closed. */
  onClickTryAgain: () => void;
}) {
  const intl = useContext(I18nContext);
  // The caller's error and the translated resend text share one string, split by a line break.
  return (
    <Alert
      iconType="error"
      title={PROBLEM_TITLE}
      text={`${error}\n${intl.formatMessage(authMessages.resendConfirmationEmail)}`}
      onPrimary={onClickResend}
      primaryButtonText="Resend confirmation"
      primaryButtonTestID="resend"
      onSecondary={onClickTryAgain}
      secondaryButtonText="Try again"
      secondaryButtonTestID="tryAgain"
    />
  );
}

/**
 * Its button has the same test ID, `resend`, as the failure alert's primary button.
 */
export function ConfirmationResentAlert({ onClick }: { onClick: () => void }) {
  const intl = useContext(I18nContext);
  return (
    <Alert
      iconType="success"
      title="Check your email."
      text={intl.formatMessage(authMessages.resendConfirmationEmailSuccess)}
      onPrimary={onClick}
      primaryButtonText="Continue"
      primaryButtonTestID="resend"
    />
  );
}
