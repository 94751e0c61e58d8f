/*
 * Registers a Volume story whose level lives in the sample's own state, starting at 0.5, so a
 * reported change comes straight back as the new value.
 */
import React, { useState } from 'react';
import { Volume } from '#/components/2021/Volume';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

function VolumeSample() {
  const [volume, setVolume] = useState(0.5);
  return (
    <StorySection backgroundColor="#444444">
      <Volume volume={volume} onChangeVolume={setVolume} />
    </StorySection>
  );
}

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Volume', () => <VolumeSample />);
