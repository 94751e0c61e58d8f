/*
 * Shows the tab slider in both types, with two, three and four choices, with and without icons.
 * TabSlider is told its selection through selectedIndex, so something above it must store the
 * index that onSelect reports: Held does so for the first three, TabSliders for the last two.
 */
import React, { useState } from 'react';
import { TabSlider } from '#/components/2021/TabSlider';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

const DARK = '#444444';
const WHITE = '#FFFFFF';

/** A slider that holds its own selection. */
function Held({
  choices,
  start,
  type,
  opacity,
}: {
  choices: string[];
  start: number;
  type: 'primary' | 'secondary';
  opacity?: number;
}) {
  // start is read on the first render only; changing that prop later does not move the selection.
  const [index, setIndex] = useState(start);
  return (
    <TabSlider
      choices={choices}
      selectedIndex={index}
      onSelect={setIndex}
      type={type}
      opacity={opacity}
    />
  );
}

/**
 * The const assertion keeps '50%' a literal type, as React Native's width style does not accept a
 * plain string.
 */
const halfWidth = { width: '50%' } as const;

function TabSliders() {
  // The last two share one selection, so a press on either moves both.
  const [shared, setShared] = useState(0);
  // Sharing an index works because both sliders have two choices: pressing 'on' sets 1, which also
  // selects 'chart'.
  return (
    <>
      <StorySection backgroundColor={DARK}>
        <Held type="secondary" opacity={0.3} choices={['chill', 'groove', 'intense']} start={1} />
      </StorySection>
      <StorySection backgroundColor={WHITE}>
        <Held type="primary" choices={['favs', 'genres', 'artists', 'labs']} start={1} />
      </StorySection>
      <StorySection backgroundColor={DARK}>
        <Held type="secondary" opacity={0.3} choices={['standard timer', 'pomodoro']} start={0} />
      </StorySection>
      <StorySection backgroundColor={WHITE}>
        <TabSlider
          type="primary"
          choices={['off', 'on']}
          selectedIndex={shared}
          onSelect={setShared}
          containerStyle={halfWidth}
        />
      </StorySection>
      <StorySection backgroundColor={WHITE}>
        <TabSlider
          type="primary"
          choices={['list', 'chart']}
          icons={['list', 'chart']}
          selectedIndex={shared}
          onSelect={setShared}
          containerStyle={halfWidth}
        />
      </StorySection>
    </>
  );
}

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('TabSlider', () => <TabSliders />);
