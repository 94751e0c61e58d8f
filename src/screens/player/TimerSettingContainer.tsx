/*
 * Holds the session length as a draft while it is edited, so typing does not reach the parent.
 * Saving passes the draft on, cancelling throws it away, and both close the editor.
 */
import React, { useState } from 'react';
import { TimerSetting } from './TimerSetting';

export interface TimerSettingContainerProps {
  timerMinutes: number;
  onSetTimerMinutes: (minutes: number) => void;
  editingTimerMinutes: boolean;
  onSetEditingTimerMinutes: (editing: boolean) => void;
}

export function TimerSettingContainer({
  timerMinutes,
  onSetTimerMinutes,
  editingTimerMinutes,
  onSetEditingTimerMinutes,
}: TimerSettingContainerProps) {
  // Taken when the editor is drawn, which is each time the player has stopped.
  const [value, setValue] = useState(timerMinutes);

  // One handler serves both buttons. From 80, typing 25 and saving reports 25; saving an unchanged
  // 80 just closes.
  const onClick = () => {
    if (!editingTimerMinutes) {
      onSetEditingTimerMinutes(true);
      return;
    }
    if (value !== timerMinutes) onSetTimerMinutes(value);
    onSetEditingTimerMinutes(false);
  };
  const onCancel = () => {
    // Without this the display would go on showing the abandoned number, as it draws the draft.
    setValue(timerMinutes);
    onSetEditingTimerMinutes(false);
  };

  return (
    <TimerSetting
      value={value}
      editing={editingTimerMinutes}
      onChangeValue={setValue}
      onClick={onClick}
      onCancel={onCancel}
    />
  );
}

export default TimerSettingContainer;
