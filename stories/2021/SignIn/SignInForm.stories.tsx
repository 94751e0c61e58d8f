import React from 'react';
import type { SignInFormProps } from '#/account/signIn/SignInForm';
import { withStore } from '../../decorators';
import { logs } from '../../runtime/actionLog';
import { storiesOf } from '../../runtime/registry';

const base: SignInFormProps = {
  show: undefined,
  onBack: logs('onBack'),
  onClickForgotPassword: logs('onClickForgotPassword'),
  onClickResend: logs('onClickResend'),
  onClickSignIn: logs('onClickSignIn'),
  onClickTryAgain: logs('onClickTryAgain'),
};

// Loaded when first shown: the form's QA button brings in the rating schedule, which writes to the
// device's storage, and merely loading the catalogue must leave that storage alone.
function SignInForm(props: SignInFormProps) {
  const { SignInForm: Form } =
    require('#/account/signIn/SignInForm') as typeof import('#/account/signIn/SignInForm');
  return <Form {...props} />;
}

storiesOf('2021 Components/SignIn/SignInForm')
  .addDecorator(withStore({}))
  .add('Default', () => <SignInForm {...base} />)
  .add('Error', () => <SignInForm {...base} error="Invalid email or password." show="error" />)
  .add('Reconfirm', () => (
    <SignInForm
      {...base}
      error="You have to confirm your account before continuing."
      show="reconfirm"
    />
  ))
  .add('Resent', () => <SignInForm {...base} show="resent" />);
