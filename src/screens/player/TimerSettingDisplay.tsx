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
  return (
    <Pressable testID="edit" accessibilityRole="button" onPress={onClickEdit}>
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
          onClick={onClickEdit}
          style={{ marginTop: spacing(2) }}
        />
      </View>
    </Pressable>
  );
}

export default TimerSettingDisplay;
