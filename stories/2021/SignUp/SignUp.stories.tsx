/*
 * Shows the sign-up landing in its default state, with the other options open, and with an error.
 * As SignUp gets no props, the stories differ solely in the SignUpContext value that Landing
 * provides around it.
 */
import React from 'react';
import { SignUp } from '#/account/signUp/SignUp';
import { SignUpContext, type SignUpContextValue } from '#/account/signUp/SignUpContext';
import { signUpContextWith } from '../../mocks';
import { withStore } from '../../decorators';
import { storiesOf } from '../../runtime/registry';

function Landing({ value }: { value: SignUpContextValue }) {
  return (
    <SignUpContext.Provider value={value}>
      <SignUp />
    </SignUpContext.Provider>
  );
}

storiesOf('2021 Components/SignUp/SignUp')
  .addDecorator(withStore({}))
  .add('Default', () => <Landing value={signUpContextWith()} />)
  .add('Others', () => <Landing value={signUpContextWith({ othersOpen: true })} />)
  .add('Error', () => (
    <Landing value={signUpContextWith({ error: 'Invalid email or password.' })} />
  ));
