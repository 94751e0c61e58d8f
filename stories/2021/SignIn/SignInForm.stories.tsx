import React from 'react';
import { SignInForm, type SignInFormProps } from '#/account/signIn/SignInForm';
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
