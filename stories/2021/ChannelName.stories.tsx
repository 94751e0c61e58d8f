/*
 * Stacks one title per sample name on dark gray sections in a single story, so that names of
 * different lengths can be compared. The names double as React keys, so the chosen channels need
 * distinct names.
 */
import React from 'react';
import { ChannelNameTitle } from '#/screens/player/ChannelNameTitle';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { mockChannel } from '../mocks/channelLists';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

// Names of different lengths, the last the nature-sound channel.
const names = [2073, 2093, 3023].map((id) => mockChannel(id).name);

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('ChannelName', () => (
    <>
      {names.map((name) => (
        <StorySection key={name} backgroundColor="#444444" style={{ marginHorizontal: 0 }}>
          <ChannelNameTitle name={name} onClickChannel={logs('onClick')} />
        </StorySection>
      ))}
    </>
  ));
