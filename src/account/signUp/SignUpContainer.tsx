/*
 * Holds the state of the sign-up steps and shares it through a context with the two screens of a
 * nested stack. Handlers either dispatch to the store or set the local flags; the error and the
 * flags then flow into a new context value, which redraws the screens. Both screens sit under the
 * same provider, so moving between them keeps that state.
 */
import React, { useMemo, useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { resendConfirmationEmailAction } from '#/account/accountActions';
import {
  amazonLogin,
  appleLogin,
  facebookLogin,
  googleLogin,
  SIGN_UP_STARTED,
} from '#/account/providers/signInProviders';
import { getErrorState, resetError } from '#/core/error/errorModule';
import { logger } from '#/core/logger';
import { getRootNavigation } from '#/core/router/rootNavigation';
import { push } from '#/core/router/routerModule';
import { SIGN_IN_ROUTE } from '#/core/router/routeConstants';
import { CreateAccountForm } from './CreateAccountForm';
import { SignUp } from './SignUp';
import { showFor, SignUpContext, type SignUpContextValue } from './SignUpContext';

/**
 * Created once, outside the component: a new navigator on each render would remount the screens
 * and lose what was typed.
 */
const Stack = createNativeStackNavigator();

export function SignUpContainer() {
  const dispatch = useAppDispatch();
  const { message } = useAppSelector(getErrorState);
  // Turns an empty message into undefined, so consumers have one form of "no error".
  const error = message || undefined;
  const [othersOpen, setOthersOpen] = useState(false);
  const [resent, setResent] = useState(false);

  // Keeps the same object until a dependency changes, which spares the consumers needless renders.
  // Any further state read in here must join the dependency list, or the handlers and fields go
  // stale.
  const value: SignUpContextValue = useMemo(
    () => ({
      error,
      show: showFor(error, resent),
      othersOpen,
      // The navigation is looked up at the press, not when the value is built.
      onBack: () => getRootNavigation().goBack(),
      onClickAmazon: () => dispatch(amazonLogin('signUp')),
      onClickApple: () => dispatch(appleLogin('signUp')),
      onClickFacebook: () => dispatch(facebookLogin('signUp')),
      onClickGoogle: () => dispatch(googleLogin('signUp')),
      onClickCreateAccount: () => getRootNavigation().navigate('createAccount'),
      onClickOthers: () => setOthersOpen(true),
      onClickResend: (email: string) => {
        // Clears the old error before the request starts; resent follows only if the request
        // succeeds.
        dispatch(resetError());
        Promise.resolve(dispatch(resendConfirmationEmailAction({ email }))).then(
          () => setResent(true),
          (failure: unknown) => logger.info('Resending the confirmation failed', failure),
        );
      },
      onClickSignIn: () => {
        dispatch(push(SIGN_IN_ROUTE));
      },
      onClickTryAgain: () => {
        setResent(false);
        dispatch(resetError());
      },
      onSubmitCreateAccount: (values, controls) => {
        // The controls travel with the action, because nothing here waits for the outcome or
        // releases the form.
        dispatch(SIGN_UP_STARTED({ type: 'email', params: values }, controls));
      },
    }),
    [dispatch, error, resent, othersOpen],
  );

  return (
    <SignUpContext.Provider value={value}>
      <Stack.Navigator initialRouteName="signUp" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="signUp" component={SignUp} />
        <Stack.Screen name="createAccount" component={CreateAccountForm} />
      </Stack.Navigator>
    </SignUpContext.Provider>
  );
}

export default SignUpContainer;
