/*
 * Draws a caption in a row between two thin lines, which share equally the width that the text
 * leaves.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';

export interface TextSeparatorProps {
  text: string;
  lineType?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}

/** A caption between two lines. */
export function TextSeparator({ text, lineType = 'light', style }: TextSeparatorProps) {
  const { spacing } = useTheme();
  // One style for both lines, so they stay alike; an omitted lineType gives the light colour.
  const line: ViewStyle = {
    flex: 1,
    height: 1,
    backgroundColor: lineType === 'dark' ? Colors.Neutrals.Border : Colors.Neutrals.Two,
  };
  // The caller's style is last in the array and so wins over the row's own values.
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center' }, style]}>
      <View style={line} testID={`separator-line-${lineType}`} />
      <Text
        styleName="UppercaseSmall"
        style={{ color: Colors.Primaries.Dark1, marginHorizontal: spacing(4), textAlign: 'center' }}
      >
        {text}
      </Text>
      <View style={line} />
    </View>
  );
}

export default TextSeparator;
