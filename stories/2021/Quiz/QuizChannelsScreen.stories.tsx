/*
 * Shows the quiz's channel step with the full list of regular mock channels and with just two of
 * them. The screen takes no props; a decorator wraps it in a quiz context whose selected card
 * lives in React state, so choosing a card updates the screen.
 */
import React, { useState, type ReactNode } from 'react';
import { QuizChannelsScreen } from '#/account/quiz/QuizChannelsScreen';
import { QuizContext } from '#/account/quiz/QuizContext';
import { logger } from '#/core/logger';
import type { Channel } from '#/qb-music/module/records';
import { mockChannelsState } from '../../mocks';
import type { Decorator } from '../../runtime/registry';
import { storiesOf } from '../../runtime/registry';
import { quizStoryContext } from './quizStoryContext';

const regular = mockChannelsState.channelSections.regular.channels;

/** The quiz context with the selected card held here, starting at the second one. */
function ChannelsContext({ channels, children }: { channels: Channel[]; children: ReactNode }) {
  // Counts from 0, so 1 is the second card. A list needs at least two channels for a selection at
  // the start, which the two-channel story just meets.
  const [selectedIndex, setSelectedIndex] = useState(1);
  const value = quizStoryContext({
    previewChannels: channels,
    selectedChannel: channels[selectedIndex],
    onChannelSelected: (id) => {
      logger.debug(`onSelected ${id}`);
      // findIndex gives -1 for an id outside the list, and the selection then stays.
      const index = channels.findIndex((channel) => channel.id === id);
      if (index >= 0) setSelectedIndex(index);
    },
    onPreviewClicked: (id) => logger.debug(`onPreview ${id}`),
  });
  return <QuizContext.Provider value={value}>{children}</QuizContext.Provider>;
}

/**
 * Binds a channel list to a decorator, so each story can bring its own.
 */
function withChannels(channels: Channel[]): Decorator {
  return function channelsDecorator(story) {
    return <ChannelsContext channels={channels}>{story()}</ChannelsContext>;
  };
}

storiesOf('2021 Components/Quiz/ChannelsScreen')
  .add('Default', () => <QuizChannelsScreen />, { decorators: [withChannels(regular)] })
  .add('2 Channels', () => <QuizChannelsScreen />, {
    decorators: [withChannels(regular.slice(0, 2))],
  });
