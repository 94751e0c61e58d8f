import type { SignUpFormValues } from '#/account/accountActions';
import type { SignUpContextValue } from '#/account/signUp/SignUpContext';
import { logger } from '#/core/logger';
import { logs } from '../runtime/actionLog';

/** The sign-up flow's context with callbacks that only log; stories add `error` and `show`. */
export const mockSignUpContext: Omit<SignUpContextValue, 'error' | 'show'> = {
  othersOpen: false,
  onBack: logs('onBack'),
  onClickAmazon: logs('onClickAmazon'),
  onClickApple: logs('onClickApple'),
  onClickCreateAccount: logs('onClickCreateAccount'),
  onClickFacebook: logs('onClickFacebook'),
  onClickGoogle: logs('onClickGoogle'),
  onClickOthers: logs('onClickOthers'),
  onClickSignIn: logs('onClickSignIn'),
  onClickTryAgain: logs('onClickTryAgain'),
  onClickResend: (email: string) => logger.debug(`onClickResend ${email}`),
  // The logger masks the password field, so the values can go to the log whole. The submission
  // ends at once, so the form is released as the real flow releases it when done.
  onSubmitCreateAccount: (values: SignUpFormValues, controls) => {
    logger.debug('onSubmitCreateAccount', values);
    controls.setSubmitting(false);
  },
};

/** A full context value: the mock with the given error state laid over it. */
export function signUpContextWith(
  extra: Partial<Pick<SignUpContextValue, 'error' | 'show' | 'othersOpen'>> = {},
): SignUpContextValue {
  return { error: undefined, show: undefined, ...mockSignUpContext, ...extra };
}
