/*
 * Runs the start screen: as it opens, it asks for a sign-out and hides the splash, and its buttons
 * open the quiz or sign-in. Both use push, so the start screen stays in the history to come back
 * to.
 */
import React, { useEffect } from 'react';
import { requestSignOut } from '#/account/accountActions';
import { hideSplash } from '#/core/hideSplash';
import { getLogger } from '#/core/logger';
import { push } from '#/core/router/routerModule';
import { SIGN_IN_ROUTE } from '#/core/router/routeConstants';
import { WelcomeScreen } from './WelcomeScreen';
import { WELCOME_QUIZ_ROUTE } from './welcomeRouteConstants';
import { useAppDispatch } from '#/core/redux/hooks';

const log = getLogger('WelcomeScreenContainer');

export function WelcomeScreenContainer() {
  const dispatch = useAppDispatch();
  // Promise.resolve lets the catch be attached whatever dispatch returns; a rejection is logged
  // and goes no further.
  useEffect(() => {
    // Whatever led here, the server forgets this device's sign-in too; nothing waits for it.
    Promise.resolve(dispatch(requestSignOut({ reason: 'welcome' }))).catch((error: unknown) =>
      log.info('Sign-out on the welcome screen failed', error),
    );
    hideSplash();
  }, [dispatch]);
  return (
    <WelcomeScreen
      onStart={() => dispatch(push(WELCOME_QUIZ_ROUTE))}
      onSignIn={() => dispatch(push(SIGN_IN_ROUTE))}
    />
  );
}

export default WelcomeScreenContainer;
