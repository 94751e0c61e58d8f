/*
 * Shows a channel card at rest, selected, and in the middle of a preview. The states are plain
 * props laid over a shared base, with no timer or state here to move them on.
 */
import React from 'react';
import { ChannelCardPreview } from '#/account/quiz/QuizChannelsScreen';
import { mockChannel } from '../mocks/channelLists';
import { centerStoryDecorator, safeAreaStoryDecorator } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

/**
 * Spread first in each story, so the props written after it win: Previewing replaces the 0
 * progress with 0.4.
 */
const base = {
  selected: false,
  previewing: false,
  previewProgress: 0,
  onPreview: logs('onPreview'),
  onSelected: logs('onSelected'),
};

storiesOf('2021 Components/ChannelCardPreview')
  .addDecorator(centerStoryDecorator)
  .addDecorator(safeAreaStoryDecorator)
  .add('Default', () => <ChannelCardPreview {...base} channel={mockChannel(2113)} />)
  .add('Selected', () => <ChannelCardPreview {...base} channel={mockChannel(2093)} selected />)
  .add('Previewing', () => (
    <ChannelCardPreview {...base} channel={mockChannel(2033)} previewing previewProgress={0.4} />
  ));
