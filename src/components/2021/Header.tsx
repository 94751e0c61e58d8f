// Stand-in until the kit lands.
import React from 'react';
import { View } from 'react-native';
import { Text } from './Text';

export function Header({
  title,
  text,
}: {
  title: string;
  text?: string;
  size?: 'medium' | 'large';
}) {
  return (
    <View>
      <Text styleName="HeadingMedium">{title}</Text>
      {text ? <Text>{text}</Text> : null}
    </View>
  );
}
export default Header;
