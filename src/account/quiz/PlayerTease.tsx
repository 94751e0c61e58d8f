/*
 * Shows the real Player as a motionless picture, fed with fixed props instead of playback state.
 * Only the channel comes from the store; the player is stopped, and every callback does nothing,
 * so presses change nothing through them. The two selectors keep it up to date if the
 * recommendation or the channel list changes.
 */
import React from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { getFlatChannelList, selectRecommendedChannel } from '#/qb-music/channels/channelsModule';
import { DEFAULT_TIMER_MODE_MINUTES } from '#/qb-music/module/constants';
import { PlayerState } from '#/qb-music/module/records';
import { Player } from '#/screens/player/Player';

const nothing = () => undefined;

/** A still player on the recommended channel: what the new user is about to get. */
export function PlayerTease() {
  const recommended = useAppSelector(selectRecommendedChannel);
  // Stands in while there is no recommendation; with an empty list it is undefined and the
  // component renders nothing.
  const first = useAppSelector(getFlatChannelList)[0];
  const channel = recommended ?? first;
  if (!channel) return null;
  return (
    <Player
      currentChannel={channel}
      playerState={PlayerState.STOPPED}
      timerMinutes={DEFAULT_TIMER_MODE_MINUTES}
      useTimerMode
      volume={0.5}
      energyLevelIndex={1}
      favorite
      canPause
      canSkip
      offline={false}
      editingTimerMinutes={false}
      sessionComplete={false}
      secondsRemaining={0}
      trackDescription=""
      onChangeVolume={nothing}
      onClickChannel={nothing}
      onClickFavorite={nothing}
      onClickPause={nothing}
      onClickRestartSession={nothing}
      onClickSettings={nothing}
      onClickSkip={nothing}
      onClickStartTimerOff={nothing}
      onClickStartTimerOn={nothing}
      onClickStopSession={nothing}
      onSetEnergyLevelIndex={nothing}
      onSetTimerMinutes={nothing}
      onSetEditingTimerMinutes={nothing}
    />
  );
}

export default PlayerTease;
