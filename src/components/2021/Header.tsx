/*
 * Draws a title, marked as a header for screen readers, with an optional smaller text under it, in
 * colours the caller can replace one by one.
 */
import React from 'react';
import { View } from 'react-native';
import { FormattedText } from '#/core/i18n/FormattedText';
import { isFormattedMessageProps, type MessageDescriptor } from '#/core/i18n/messageDescriptor';
import { Colors } from './Colors';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

export interface HeaderProps {
  title: string;
  /**
   * A plain string is drawn as it is, a message descriptor goes through FormattedText. An empty
   * string counts as no text, so neither the line nor its top margin is drawn.
   */
  text?: string | MessageDescriptor;
  size?: 'medium' | 'large';
  titleColor?: string;
  textColor?: string;
  backgroundColor?: string;
}

export function Header({
  title,
  text,
  size = 'medium',
  titleColor = Colors.Primaries.Dark1,
  textColor = Colors.Neutrals.One,
  backgroundColor = Colors.Neutrals.Two,
}: HeaderProps) {
  const { spacing } = useTheme();
  // Decides both the heading style and the gap above the text: spacing(2) for medium, spacing(4)
  // for large.
  const medium = size === 'medium';
  return (
    <View style={{ backgroundColor, alignItems: 'flex-start' }}>
      <Text
        styleName={medium ? 'HeadingMedium' : 'HeadingLarge'}
        accessibilityRole="header"
        style={{ color: titleColor }}
      >
        {title}
      </Text>
      {text ? (
        <Text style={{ color: textColor, marginTop: spacing(medium ? 2 : 4) }}>
          {isFormattedMessageProps(text) ? <FormattedText {...text} /> : text}
        </Text>
      ) : null}
    </View>
  );
}

export default Header;
