/*
 * Stacks four variants of the player controls in one story: the plain playing state, pause and
 * skip disabled, marked as favorite, and paused. Handlers come from logs, so a click leaves the
 * shown state as it is.
 */
import React from 'react';
import { PlayerState } from '#/qb-music/module/records';
import { Controls, type ControlsProps } from '#/screens/player/Controls';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const base: ControlsProps = {
  canPause: true,
  canSkip: true,
  favorite: false,
  playerState: PlayerState.PLAYING,
  onClickFavorite: logs('onFavorite'),
  onClickPause: logs('onPause'),
  onClickSkip: logs('onSkip'),
};

/**
 * Each later entry changes only what it demonstrates. The list is fixed, so its index can serve as
 * the React key.
 */
const cases: ControlsProps[] = [
  base,
  { ...base, canPause: false, canSkip: false },
  { ...base, favorite: true },
  { ...base, playerState: PlayerState.PAUSED },
];

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Controls', () => (
    <>
      {cases.map((props, i) => (
        <StorySection key={i} backgroundColor="#444444">
          <Controls {...props} />
        </StorySection>
      ))}
    </>
  ));
