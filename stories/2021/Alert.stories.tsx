/*
 * Registers four stories for the alert: with a title, without one, as an error with a single
 * button, and without an icon but with two buttons. They share one set of button props, from which
 * the last two take just the callbacks and set their own labels.
 */
import React from 'react';
import { Alert, type AlertProps } from '#/components/2021/Alert';
import { safeAreaStoryDecorator } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

/**
 * Has no closing mark, because one story adds "!" and another ".".
 */
const welcome =
  'We set you up with Deep Current and preset the timer to 25 minutes. Create an account to keep them';

/**
 * `satisfies` checks the props yet keeps their exact types, so `buttons.onPrimary` is not seen as
 * possibly undefined below.
 */
const buttons = {
  onPrimary: logs('onClickPrimary'),
  primaryButtonText: 'Create an account',
  primaryButtonTestID: 'createAccount',
  onSecondary: logs('onClickSecondary'),
  secondaryButtonText: 'Sign In',
  secondaryButtonTestID: 'signIn',
} satisfies Partial<AlertProps>;

storiesOf('2021 Components/Alert')
  .addDecorator(safeAreaStoryDecorator)
  .add('Success', () => (
    <Alert iconType="success" title="You’re in." text={`${welcome}!`} {...buttons} />
  ))
  .add('No title', () => <Alert iconType="success" text={`${welcome}.`} {...buttons} />)
  .add('Error', () => (
    <Alert
      iconType="error"
      title="We're Sorry."
      text="Something went wrong 😢"
      onPrimary={buttons.onPrimary}
      primaryButtonText="Create an account"
      primaryButtonTestID="createAccount"
    />
  ))
  .add('No icon', () => (
    <Alert
      iconType="none"
      title="Reset skipped tracks?"
      text="Skipped tracks are excluded from your sessions."
      onPrimary={buttons.onPrimary}
      primaryButtonText="Reset"
      primaryButtonTestID="reset"
      onSecondary={buttons.onSecondary}
      secondaryButtonText="Cancel"
      secondaryButtonTestID="cancel"
    />
  ));
