/*
 * Shows the same channel card twice, once plain and once with the selected flag set. The flag is
 * fixed by the story and both callbacks come from logs, so nothing here changes it after a click.
 */
import React from 'react';
import { ChannelCardPicker } from '#/screens/channelPicker/ChannelCardPicker';
import { mockChannel } from '../mocks/channelLists';
import { centerStoryDecorator, safeAreaStoryDecorator } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const callbacks = { onClickArtist: logs('onClickArtist'), onSelected: logs('onSelected') };

storiesOf('2021 Components/ChannelCardPicker')
  .addDecorator(centerStoryDecorator)
  .addDecorator(safeAreaStoryDecorator)
  .add('Default', () => <ChannelCardPicker channel={mockChannel(2033)} {...callbacks} />)
  .add('Selected Channel', () => (
    <ChannelCardPicker channel={mockChannel(2093)} selected {...callbacks} />
  ));
