/*
 * Defines the player's two translatable messages, for a channel that cannot play and playback that
 * failed to start.
 */
import { defineMessages } from 'react-intl';

export const playerMessages = defineMessages({
  channelEmpty: {
    id: 'player.channel.empty',
    defaultMessage: 'We cannot play this channel at this time',
  },
  playbackUnavailable: {
    id: 'player.playback.unavailable',
    defaultMessage: 'Playback could not start. Please try again.',
  },
});
