import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

/** The platform text in the system font; the family given last always wins. */
export function SystemText({ style = {}, ...rest }: TextProps) {
  return <RNText {...rest} style={[style, { fontFamily: 'System' }]} />;
}

export default SystemText;
