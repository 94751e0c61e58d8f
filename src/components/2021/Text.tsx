/*
 * Draws a React Native text in one of the theme's named styles. The component looks the style up
 * in the current theme and passes it with the caller's style and line limit to resolveTextStyle,
 * which settles the face, the weight and, for limited texts, the height.
 */
import React from 'react';
import { StyleSheet, Text as RNText, type TextProps, type TextStyle } from 'react-native';
import { getFontFamily, normalizeFontWeight } from './fonts';
import { useTheme, type TextStyleName, type KitTextStyle } from './ThemeProvider';

export interface KitTextProps extends TextProps {
  styleName?: TextStyleName;
}

export function resolveTextStyle(
  themeStyle: KitTextStyle,
  style: TextProps['style'],
  numberOfLines: number,
): TextStyle {
  const { fontSubFamily: _sub, fontType, ...base } = themeStyle;
  // Later entries win, so the caller's weight and slant override the theme's before the face is
  // chosen from them.
  const merged: TextStyle = StyleSheet.flatten([base, style]) ?? {};
  const face = getFontFamily({
    fontStyle: merged.fontStyle,
    fontWeight: merged.fontWeight,
    fontType,
  });
  // The caller's family is always replaced by the kit's face.
  const resolved: TextStyle = {
    ...merged,
    fontFamily: face,
    fontWeight: normalizeFontWeight(merged.fontWeight),
  };
  // A lineHeight of 20 with two lines gives a height of 40, replacing any height from the caller.
  const lineSize = merged.lineHeight ?? merged.fontSize;
  // A limited text always takes exactly that many lines of room.
  if (numberOfLines > 0 && lineSize) resolved.height = lineSize * numberOfLines;
  return resolved;
}

export function Text({
  styleName = 'Default',
  style,
  numberOfLines = 0,
  allowFontScaling = false,
  ...rest
}: KitTextProps) {
  const theme = useTheme();
  return (
    <RNText
      allowFontScaling={allowFontScaling}
      numberOfLines={numberOfLines}
      {...rest}
      style={resolveTextStyle(theme.fontStyles[styleName], style, numberOfLines)}
    />
  );
}

export default Text;
