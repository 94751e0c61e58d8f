import React, { useEffect, useState } from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { confirmEmail } from '#/account/accountActions';
import { ApiError } from '#/core/api/errors';
import { getErrorState, resetError } from '#/core/error/errorModule';
import { getLogger } from '#/core/logger';
import { getRouterLocation, MUSIC_ROUTE, replace } from '#/core/router';
import { ConfirmEmailView } from './ConfirmEmailView';
import { queryToken } from './ResetPasswordContainer';
import { useDispatchResult } from './useDispatchResult';
import { useWayOn } from './useWayOn';

const log = getLogger('ConfirmEmailContainer');
export const CONFIRM_TOKEN_MISSING = 'Email confirmation token is missing.';

export function ConfirmEmailContainer() {
  const dispatch = useDispatchResult();
  const { message } = useAppSelector(getErrorState);
  // Leaving the screen changes the location while it is still drawn; the token it then reads is
  // gone. The screen keeps the last token it was given, so each one is confirmed once.
  const given = queryToken(useAppSelector(getRouterLocation).query);
  const [token, setToken] = useState(given);
  if (given && given !== token) setToken(given);
  const [success, setSuccess] = useState(false);
  // The token the server answered no to (used or unknown): trying again cannot help.
  const [refusedToken, setRefusedToken] = useState<string>();
  const refused = token !== undefined && refusedToken === token;
  const wayOn = useWayOn();

  useEffect(() => {
    let live = true;
    dispatch(confirmEmail({ token })).then(
      () => {
        if (live) setSuccess(true);
      },
      (error: unknown) => {
        log.warn('Email confirmation failed', error);
        const status = error instanceof ApiError ? error.response?.status : undefined;
        if (live && status !== undefined && status < 500) setRefusedToken(token);
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, token]);

  return (
    <ConfirmEmailView
      error={token ? message : CONFIRM_TOKEN_MISSING}
      success={success}
      onClickContinue={() => void dispatch(replace(MUSIC_ROUTE))}
      onClickTryAgain={token && !refused ? () => void dispatch(resetError()) : undefined}
      wayOn={wayOn}
    />
  );
}

export default ConfirmEmailContainer;
