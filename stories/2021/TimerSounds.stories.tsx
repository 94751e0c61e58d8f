/*
 * Shows the timer sounds settings over mock music state handled by the real music reducer. Closing
 * does nothing here.
 */
import React from 'react';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { TimerSounds } from '#/settings/TimerSounds';
import { mockMusicState } from '../mocks';
import { safeAreaStoryDecorator, withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .addDecorator(withStore({ music: mockMusicState }, { music: musicReducer }))
  .add('TimerSounds', () => <TimerSounds onClose={() => {}} />);
