/*
 * Connects the quiz to the store and the router. Back goes one step back in history; finishing
 * stores the chosen channel, shows the teaser and, after TEASE_MS, opens the first sign-up step.
 * Both forward moves replace the current entry, so going back from sign-up does not return to the
 * quiz or the teaser.
 */
import React, { useCallback } from 'react';
import { SIGN_UP_OPT_IN_STEP_1 } from '#/account/signUp/signUpModule';
import { QuizContainer } from '#/account/quiz/QuizContainer';
import { BackgroundTimer } from '#/core/timers';
import { goBack, replace } from '#/core/router/routerModule';
import { setMobileWebQuizChannel } from '#/qb-music/channels/channelsModule';
import type { Channel } from '#/qb-music/module/records';
import { TEASE_MS, WELCOME_TEASE_ROUTE } from './welcomeRouteConstants';
import { useAppDispatch } from '#/core/redux/hooks';

export function WelcomeQuizContainer() {
  const dispatch = useAppDispatch();
  const onBack = useCallback(() => {
    dispatch(goBack());
  }, [dispatch]);
  const onFinished = useCallback(
    (channel: Channel) => {
      // The user's pick wins over what the recommender named.
      dispatch(setMobileWebQuizChannel(channel.name));
      // Follows the channel dispatch, so the store already names the pick when the teaser first
      // draws.
      dispatch(replace(WELCOME_TEASE_ROUTE));
      // Not cancelled: sign-up follows even while the app is in the background.
      BackgroundTimer.setTimeout(() => dispatch(replace(SIGN_UP_OPT_IN_STEP_1)), TEASE_MS);
    },
    [dispatch],
  );
  return <QuizContainer onBack={onBack} onFinished={onFinished} />;
}

export default WelcomeQuizContainer;
