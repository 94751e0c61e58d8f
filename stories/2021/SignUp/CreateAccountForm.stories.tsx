/*
 * Shows the account form in four states. The form is given no props: each story puts a different
 * value in SignUpContext, built from the mock's defaults plus the overrides it names.
 */
import React from 'react';
import { CreateAccountForm } from '#/account/signUp/CreateAccountForm';
import { SignUpContext, type SignUpContextValue } from '#/account/signUp/SignUpContext';
import { signUpContextWith } from '../../mocks';
import { withStore } from '../../decorators';
import { storiesOf } from '../../runtime/registry';

function Form({ value }: { value: SignUpContextValue }) {
  return (
    <SignUpContext.Provider value={value}>
      <CreateAccountForm />
    </SignUpContext.Provider>
  );
}

/**
 * Reconfirm sets both an error text and the show value, whereas Resent sets show alone and passes
 * no error.
 */
const RECONFIRM = 'You have to confirm your account before continuing.';

storiesOf('2021 Components/SignUp/CreateAccountForm')
  .addDecorator(withStore({}))
  .add('Default', () => <Form value={signUpContextWith()} />)
  .add('Error', () => (
    <Form value={signUpContextWith({ error: 'Email has already been taken', show: 'error' })} />
  ))
  .add('Reconfirm', () => (
    <Form value={signUpContextWith({ error: RECONFIRM, show: 'reconfirm' })} />
  ))
  .add('Resent', () => <Form value={signUpContextWith({ show: 'resent' })} />);
