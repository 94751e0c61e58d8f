import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { isWeb } from '#/platform/buildInfo';

/**
 * The dimmed area beside a panel: a tap on it closes the panel; keyboards and screen readers use
 * the panel's own controls instead.
 */
export function Backdrop({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The browser's dialog hands the focus to any element with a tab index, as a press target
  // has: a plain click keeps it out of the Tab order altogether.
  if (isWeb()) return <View testID={testID} style={style} {...{ onClick: onPress }} />;
  return <Pressable testID={testID} accessible={false} style={style} onPress={onPress} />;
}

export default Backdrop;
