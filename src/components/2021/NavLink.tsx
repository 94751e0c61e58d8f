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
  const label = (
    <Text
      styleName="LinkSmall"
      testID={onClick ? undefined : testID}
      style={{
        color: Colors.Primaries.Dark1,
        textAlign: 'center',
        textDecorationLine: 'underline',
      }}
    >
      {text}
    </Text>
  );
  // Without an action it only looks like a link, inside a control that owns the press.
  if (!onClick) return label;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onClick}>
      {label}
    </TouchableOpacity>
  );
}

export default NavLink;
