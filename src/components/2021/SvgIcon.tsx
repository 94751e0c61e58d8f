// Stand-in until the kit lands.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export type IconName = string;
export function SvgIcon({
  name: _name,
  size = 16,
  color: _color,
  ...rest
}: ViewProps & { name?: IconName; size?: number; color?: string }) {
  return <View {...rest} style={{ width: size, height: size }} />;
}
export default SvgIcon;
