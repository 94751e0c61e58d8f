/*
 * Connects the SignIn screen to the store. The error text comes from the shared error state, the
 * provider buttons dispatch login thunks in sign-in mode, and the e-mail and close buttons push
 * routes. Whether the other providers are open is the one thing kept in local state.
 */
import React, { useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import {
  amazonLogin,
  appleLogin,
  facebookLogin,
  googleLogin,
  type SignInMode,
} from '#/account/providers/signInProviders';
import { getErrorState } from '#/core/error/errorModule';
import { push, WELCOME_START_ROUTE } from '#/core/router';
import { SignIn } from './SignIn';
import { SIGN_IN_FORM_ROUTE } from './signInConstants';
import type { AppThunk } from '#/core/redux/storeTypes';

type Starter = (mode: SignInMode) => AppThunk<Promise<void>>;

export function SignInContainer() {
  const dispatch = useAppDispatch();
  const { message } = useAppSelector(getErrorState);
  const [othersOpen, setOthersOpen] = useState(false);
  // Takes the thunk creator and returns a press handler, so the login is created and dispatched at
  // the press and not while rendering.
  const start = (starter: Starter) => () => {
    void dispatch(starter('signIn'));
  };
  return (
    <SignIn
      error={message}
      onClickAmazon={start(amazonLogin)}
      onClickApple={start(appleLogin)}
      onClickFacebook={start(facebookLogin)}
      onClickGoogle={start(googleLogin)}
      onClickOthers={() => setOthersOpen(true)}
      onClickSignInWithEmail={() => dispatch(push(SIGN_IN_FORM_ROUTE))}
      onClose={() => dispatch(push(WELCOME_START_ROUTE))}
      othersOpen={othersOpen}
    />
  );
}

export default SignInContainer;
