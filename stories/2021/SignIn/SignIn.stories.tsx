/*
 * Shows the sign-in screen in its default state, with the other options open, and with an error.
 */
import React from 'react';
import { SignIn, type SignInProps } from '#/account/signIn/SignIn';
import { withStore } from '../../decorators';
import { logs } from '../../runtime/actionLog';
import { storiesOf } from '../../runtime/registry';

/**
 * The handlers just log, so pressing the control for other options does not open them; othersOpen
 * is fixed by each story.
 */
const base: SignInProps = {
  othersOpen: false,
  onClickAmazon: logs('onClickAmazon'),
  onClickApple: logs('onClickApple'),
  onClickFacebook: logs('onClickFacebook'),
  onClickGoogle: logs('onClickGoogle'),
  onClickOthers: logs('onClickOthers'),
  onClickSignInWithEmail: logs('onClickSignInWithEmail'),
  onClose: logs('onClose'),
};

storiesOf('2021 Components/SignIn/SignIn')
  .addDecorator(withStore({}))
  .add('Default', () => <SignIn {...base} />)
  .add('Others', () => <SignIn {...base} othersOpen />)
  .add('Error', () => <SignIn {...base} error="Invalid email or password." />);
