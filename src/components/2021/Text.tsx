// Stand-in until the kit lands.
import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

export function Text({ styleName: _styleName, ...rest }: TextProps & { styleName?: string }) {
  return <RNText {...rest} />;
}
export default Text;
