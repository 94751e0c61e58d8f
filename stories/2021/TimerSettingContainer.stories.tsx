/*
 * Shows the timer container with working state. The sample plays the parent's part, holding both
 * the minutes and the editing flag, so the container can enter and leave editing here. The store
 * supplies mock music state with its real reducer.
 */
import React, { useState } from 'react';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { TimerSettingContainer } from '#/screens/player/TimerSettingContainer';
import { mockMusicState } from '../mocks';
import { withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

function ContainerSample() {
  const [timerMinutes, setTimerMinutes] = useState(25);
  const [editing, setEditing] = useState(false);
  return (
    <TimerSettingContainer
      timerMinutes={timerMinutes}
      onSetTimerMinutes={setTimerMinutes}
      editingTimerMinutes={editing}
      onSetEditingTimerMinutes={setEditing}
    />
  );
}

storiesOf('2021 Components')
  .addDecorator(withStore({ music: mockMusicState }, { music: musicReducer }))
  .add('TimerSettingContainer', () => <ContainerSample />);
