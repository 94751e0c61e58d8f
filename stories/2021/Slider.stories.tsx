/*
 * Shows the slider with ticks, value labels and custom colours. It starts at 100, the top of its
 * range, and steps of 10 from 0 give eleven possible values; labelForValue turns 100 into "100%".
 */
import React from 'react';
import { Colors } from '#/components/2021/Colors';
import { Slider } from '#/components/2021/Slider';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

/**
 * Called through an arrow in the story, so the log receives the value and no further arguments.
 */
const onChangeValue = logs('onChangeValue ');

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Slider', () => (
    <StorySection backgroundColor="#444444">
      <Slider
        accessibilityLabel="Level"
        initialValue={100}
        minimumValue={0}
        maximumValue={100}
        step={10}
        showTicks
        labelForValue={(value) => `${value}%`}
        width={240}
        minimumTrackTintColor={Colors.Primaries.Bright2}
        thumbTintColor={Colors.Primaries.Bright2}
        maximumTrackTintColor={Colors.Neutrals.One}
        tickColor={Colors.Neutrals.One}
        valueColor={Colors.Neutrals.One}
        onValueChange={(value) => onChangeValue(value)}
      />
    </StorySection>
  ));
