/*
 * Shows the session length and, while editing, opens a popup over the same spot. The row measures
 * its own position in the window and passes it to the popup as top. The value and the editing flag
 * belong to the parent.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { TimerSettingDisplay } from './TimerSettingDisplay';
import { TimerSettingPopup } from './TimerSettingPopup';

export interface TimerSettingProps {
  /** Minutes. */
  value: number;
  editing: boolean;
  onChangeValue: (minutes: number) => void;
  /** Edit when closed, save when open. */
  onClick: () => void;
  onCancel: () => void;
}

export function TimerSetting({
  value,
  editing,
  onChangeValue,
  onClick,
  onCancel,
}: TimerSettingProps) {
  const row = useRef<View>(null);
  // 0 means not yet measured.
  const [top, setTop] = useState(0);
  // A counter whose change alone matters: it makes the effect below run again.
  const [layouts, setLayouts] = useState(0);

  // Measured after each drawing until known; every layout of the row asks for a new drawing.
  useEffect(() => {
    if (top !== 0) return undefined;
    let live = true;
    row.current?.measureInWindow((_x, y) => {
      if (live && y) setTop(y);
    });
    // Drops an answer that arrives after unmounting or after a newer measurement has begun.
    return () => {
      live = false;
    };
  }, [top, layouts]);

  // The display turns transparent instead of being removed, so the row keeps its size while the
  // popup is open.
  return (
    <View ref={row} onLayout={() => setLayouts((n) => n + 1)}>
      <View style={{ opacity: editing ? 0 : 1 }}>
        <TimerSettingDisplay value={value} onClickEdit={onClick} />
      </View>
      {editing ? (
        <TimerSettingPopup
          value={value}
          top={top}
          onChangeValue={onChangeValue}
          onClickSave={onClick}
          onCancel={onCancel}
        />
      ) : null}
    </View>
  );
}

export default TimerSetting;
