/*
 * Registers the player screen in two series: named situations such as a running timer or a
 * finished session, and then one story per mock channel. All of them start from one complete set
 * of props and override what they show. The timer does not count down here, and the callbacks go
 * to logs, so each story stays in its given state.
 */
import React from 'react';
import { PlayerState } from '#/qb-music/module/records';
import { Player, type PlayerProps } from '#/screens/player/Player';
import { flatChannels, mockChannel } from '../mocks/channelLists';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

/**
 * A stopped player with a 25 minute timer and 143 seconds left, which is 2 minutes and 23 seconds.
 */
const base: PlayerProps = {
  playerState: PlayerState.STOPPED,
  canPause: true,
  canSkip: true,
  currentChannel: mockChannel(2113),
  energyLevelIndex: 1,
  favorite: true,
  offline: false,
  useTimerMode: true,
  timerMinutes: 25,
  secondsRemaining: 143,
  editingTimerMinutes: false,
  sessionComplete: false,
  trackDescription: 'Sample Artist · Quiet Morning',
  volume: 0.5,
  onChangeVolume: logs('onChangeVolume'),
  onClickChannel: logs('onClickChannel'),
  onClickFavorite: logs('onClickFavorite'),
  onClickPause: logs('onClickPause'),
  onClickRestartSession: logs('onClickRestartSession'),
  onClickSettings: logs('onClickSettings'),
  onClickSkip: logs('onClickSkip'),
  onClickStartTimerOff: logs('onClickStartTimerOff'),
  onClickStartTimerOn: logs('onClickStartTimerOn'),
  onClickStopSession: logs('onClickStopSession'),
  onSetEditingTimerMinutes: logs('onSetEditingTimerMinutes'),
  onSetEnergyLevelIndex: logs('onSetEnergyLevelIndex'),
  onSetTimerMinutes: logs('onSetTimerMinutes'),
};

const playing = { ...base, playerState: PlayerState.PLAYING };

/**
 * Session Complete sets the remaining seconds to 0 along with its flag, so that the two agree.
 * Without Timer passes 0 minutes but keeps useTimerMode on.
 */
const named: [string, PlayerProps][] = [
  ['Stopped', base],
  ['Editing Timer', { ...base, editingTimerMinutes: true }],
  ['Playing with Timer', playing],
  [
    'Playing with Long Track Info',
    {
      ...playing,
      trackDescription:
        'The Sample Ensemble and Friends of the Long Name · An Unusually Long Title for a Focus Track',
    },
  ],
  ['Playing with Session Complete', { ...playing, secondsRemaining: 0, sessionComplete: true }],
  ['Playing without Timer', { ...playing, timerMinutes: 0 }],
  [
    'Favorites status message',
    { ...playing, statusMessage: `${mockChannel(2073).name} added to favorites` },
  ],
];

const kind = storiesOf('2021 Components/Player');
for (const [name, props] of named) kind.add(name, () => <Player {...props} />);
// These build on the stopped base, so they differ from one another only in the channel. The
// channel name becomes the story name and should not repeat one of the names above.
for (const channel of flatChannels) {
  kind.add(channel.name, () => <Player {...base} currentChannel={channel} />);
}
