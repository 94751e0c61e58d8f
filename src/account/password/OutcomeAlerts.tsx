/*
 * Maps the outcome of an account request to the shared Alert, one component for failure and one
 * for success. Neither holds state: the screens decide which to render, and the button only calls
 * back to them.
 */
import React from 'react';
import { Alert } from '#/components/2021/Alert';

export const PROBLEM_TITLE = 'There was a problem.';

export interface WayOn {
  text: string;
  testID: string;
  onClick: () => void;
}

/** The failure, with "Try again" when the screen offers it, else the way on when there is one. */
export function ErrorAlert({
  error,
  onClickTryAgain,
  wayOn,
}: {
  error: string;
  onClickTryAgain?: () => void;
  wayOn?: WayOn;
}) {
  // Try again wins when both are given. With neither, button is undefined and the optional
  // chaining below passes the alert no handler, text or test id.
  const button = onClickTryAgain
    ? { text: 'Try again', testID: 'tryAgain', onClick: onClickTryAgain }
    : wayOn;
  return (
    <Alert
      iconType="error"
      title={PROBLEM_TITLE}
      text={error}
      onPrimary={button?.onClick}
      primaryButtonText={button?.text}
      primaryButtonTestID={button?.testID}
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
