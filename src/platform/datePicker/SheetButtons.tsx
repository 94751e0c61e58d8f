/*
 * Draws the two buttons and leaves the rest to its parent: it holds no date, so onConfirm carries
 * none and the parent must supply its own pick.
 */
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '#/components/2021/Text';

/** Cancel and Confirm under the picker, the same in the phone sheet and the browser dialog. */
export function SheetButtons({
  style,
  confirmDisabled,
  onCancel,
  onConfirm,
}: {
  style: StyleProp<ViewStyle>;
  /**
   * Left out, Confirm stays enabled; a caller whose pick can be invalid has to pass it.
   */
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={style}>
      <Pressable testID="datePickerCancel" accessibilityRole="button" onPress={onCancel}>
        <Text styleName="ButtonLarge">Cancel</Text>
      </Pressable>
      <Pressable
        testID="datePickerConfirm"
        accessibilityRole="button"
        disabled={confirmDisabled}
        onPress={onConfirm}
      >
        <Text styleName="ButtonLarge">Confirm</Text>
      </Pressable>
    </View>
  );
}
