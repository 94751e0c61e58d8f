/*
 * Shows the session length with an edit button, inside a block that can be tapped as a whole. It
 * holds no state and reports a tap through one callback.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { whiteOnArt } from './onArt';

export interface TimerSettingDisplayProps {
  value: number;
  onClickEdit: () => void;
}

export function TimerSettingDisplay({ value, onClickEdit }: TimerSettingDisplayProps) {
  const { spacing } = useTheme();
  // The outer block and the inner button share the same handler, so either target opens the
  // editor. The block is hidden from assistive technology so that the button, whose label includes
  // the minutes, is announced as a control of its own.
  return (
    <Pressable
      testID="edit"
      // The whole block takes a tap; keyboards and readers use its edit button alone.
      tabIndex={-1}
      accessible={false}
      onPress={onClickEdit}
    >
      <View style={{ alignItems: 'center' }}>
        <Text styleName="HeadingSmall" style={whiteOnArt}>
          {`${value}m`}
        </Text>
        <Text styleName="UppercaseSmall" style={whiteOnArt}>
          Session Length
        </Text>
        <Button
          text="edit"
          type="secondary"
          size="small"
          testID="seePressableAbove"
          accessibilityLabel={`edit session length, ${value} minutes`}
          onClick={onClickEdit}
          style={{ marginTop: spacing(2) }}
        />
      </View>
    </Pressable>
  );
}

export default TimerSettingDisplay;
