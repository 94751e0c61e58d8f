/*
 * Shows a status message whose text is built from a mock channel's name, so the wording follows
 * the mock data.
 */
import React from 'react';
import { StatusMessage } from '#/screens/player/StatusMessage';
import { mockChannel } from '../mocks/channelLists';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('StatusMessage', () => (
    <StorySection backgroundColor="#444444">
      <StatusMessage message={`${mockChannel(2073).name} added to favorites`} />
    </StorySection>
  ));
