/*
 * Ends the sign-up with a success message that names a channel. Mounting starts loading the
 * channel list behind a spinner, the selectors pick up the result, and the message appears once
 * there is a channel to name. SignUpCompleteContainer adds the step that leads on to the music
 * route.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { Alert } from '#/components/2021/Alert';
import { PlayerTease } from '#/account/quiz/PlayerTease';
import { logger } from '#/core/logger';
import { replace } from '#/core/router/routerModule';
import { MUSIC_ROUTE } from '#/core/router/routeConstants';
import { hideSpinner, showSpinner } from '#/core/spinner/spinnerModule';
import {
  getFlatChannelList,
  listChannelsAction,
  selectRecommendedChannel,
} from '#/qb-music/channels/channelsModule';
import { DEFAULT_TIMER_MODE_MINUTES } from '#/qb-music/module/constants';

export function SignUpComplete({ onClick }: { onClick: () => void }) {
  const dispatch = useAppDispatch();
  const recommended = useAppSelector(selectRecommendedChannel);
  const first = useAppSelector(getFlatChannelList)[0];
  // The recommended channel wins; without one, a list of A and B gives A, and an empty list gives
  // undefined.
  const channel = recommended ?? first;

  useEffect(() => {
    dispatch(showSpinner());
    // The catch stands before the finally, so the spinner is hidden after a failure too and no
    // rejection is left unhandled.
    Promise.resolve(dispatch(listChannelsAction()))
      .catch((error: unknown) => logger.info('Channel list not loaded', error))
      .finally(() => dispatch(hideSpinner()));
  }, [dispatch]);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!channel) return null;
  return (
    <View style={{ flex: 1 }} testID="signUpComplete">
      <PlayerTease />
      <Alert
        iconType="success"
        title="You're in."
        text={`Ready for your first session? ${channel.name} is set up and we've preset the timer to ${DEFAULT_TIMER_MODE_MINUTES} minutes. Time to get focused!`}
        primaryType="cta"
        primaryButtonText="Let's go"
        primaryButtonTestID="letsGo"
        onPrimary={onClick}
      />
    </View>
  );
}

export function SignUpCompleteContainer() {
  const dispatch = useAppDispatch();
  return <SignUpComplete onClick={() => dispatch(replace(MUSIC_ROUTE))} />;
}

export default SignUpCompleteContainer;
