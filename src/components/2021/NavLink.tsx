import React from 'react';
import { TouchableOpacity } from 'react-native';
import { Colors } from './Colors';
import { Text } from './Text';

export function NavLink({
  text,
  onClick,
  testID,
}: {
  text: string;
  onClick?: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onClick}>
      <Text
        styleName="LinkSmall"
        style={{
          color: Colors.Primaries.Dark1,
          textAlign: 'center',
          textDecorationLine: 'underline',
        }}
      >
        {text}
      </Text>
    </TouchableOpacity>
  );
}

export default NavLink;
