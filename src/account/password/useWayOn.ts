import { getAuthenticationToken } from '#/core/auth/authModule';
import { useAppSelector } from '#/core/redux/hooks';
import { MUSIC_ROUTE, replace, SIGN_IN_ROUTE } from '#/core/router';
import type { WayOn } from './OutcomeAlerts';
import { useDispatchResult } from './useDispatchResult';

/** Where a used or missing mailed link leads instead: the player when signed in, else sign-in. */
export function useWayOn(): WayOn {
  const dispatch = useDispatchResult();
  const signedIn = Boolean(useAppSelector(getAuthenticationToken));
  return signedIn
    ? { text: 'Continue', testID: 'goToPlayer', onClick: () => void dispatch(replace(MUSIC_ROUTE)) }
    : {
        text: 'Sign in',
        testID: 'goToSignIn',
        onClick: () => void dispatch(replace(SIGN_IN_ROUTE)),
      };
}
