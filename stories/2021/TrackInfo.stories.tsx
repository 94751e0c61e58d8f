/*
 * Shows the track info on a dark background with one fixed description that joins an artist and a
 * title.
 */
import React from 'react';
import { TrackInfo } from '#/screens/player/TrackInfo';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('TrackInfo', () => (
    <StorySection backgroundColor="#444444">
      <TrackInfo description="Sample Artist · Quiet Morning" />
    </StorySection>
  ));
