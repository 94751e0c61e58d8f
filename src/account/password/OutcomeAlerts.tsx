import React from 'react';
import { Alert } from '#/components/2021/Alert';

export const PROBLEM_TITLE = 'There was a problem.';

/** The failure, with "Try again" only when the screen offers it. */
export function ErrorAlert({
  error,
  onClickTryAgain,
}: {
  error: string;
  onClickTryAgain?: () => void;
}) {
  return (
    <Alert
      iconType="error"
      title={PROBLEM_TITLE}
      text={error}
      onPrimary={onClickTryAgain}
      primaryButtonText={onClickTryAgain ? 'Try again' : undefined}
      primaryButtonTestID={onClickTryAgain ? 'tryAgain' : undefined}
    />
  );
}

export function SuccessAlert({
  title,
  text,
  onClickContinue,
}: {
  title?: string;
  text: string;
  onClickContinue: () => void;
}) {
  return (
    <Alert
      iconType="success"
      title={title}
      text={text}
      onPrimary={onClickContinue}
      primaryButtonText="Continue"
      primaryButtonTestID="continue"
    />
  );
}
