/*
 * Shows the player teaser without props, against a store preset with the mock channels.
 */
import React from 'react';
import { PlayerTease } from '#/account/quiz/PlayerTease';
import { mockChannelsState } from '../mocks';
import { withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(withStore({ channels: mockChannelsState }))
  .add('PlayerTease', () => <PlayerTease />);
