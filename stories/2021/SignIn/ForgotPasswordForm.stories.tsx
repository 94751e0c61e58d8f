/*
 * Shows the forgot-password form in its default, success and error states, with every handler
 * logged.
 */
import React from 'react';
import {
  ForgotPasswordForm,
  type ForgotPasswordFormProps,
} from '#/account/password/ForgotPasswordForm';
import { withStore } from '../../decorators';
import { logs } from '../../runtime/actionLog';
import { storiesOf } from '../../runtime/registry';

/**
 * Shared by all three stories. Their own props come after the spread, which is what lets success
 * override the false given here.
 */
const base: ForgotPasswordFormProps = {
  success: false,
  onBack: logs('onBack'),
  onClickForgotPassword: logs('onForgotPassword'),
  onClickSignIn: logs('onSignIn'),
  onClickTryAgain: logs('onTryAgain'),
};

storiesOf('2021 Components/SignIn/ForgotPasswordForm')
  .addDecorator(withStore({}))
  .add('Default', () => <ForgotPasswordForm {...base} />)
  .add('Success', () => <ForgotPasswordForm {...base} success />)
  .add('Error', () => <ForgotPasswordForm {...base} error="Invalid email or password." />);
