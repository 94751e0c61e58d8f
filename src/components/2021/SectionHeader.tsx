import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Colors } from './Colors';
import { Text } from './Text';

/** A small caption; the theme style draws it in capitals. */
export function SectionHeader({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      styleName="UppercaseSmall"
      style={[{ color: Colors.Neutrals.One, backgroundColor: Colors.Neutrals.Two }, style]}
    >
      {text}
    </Text>
  );
}

export default SectionHeader;
