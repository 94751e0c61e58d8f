/*
 * Draws a compact filled button that either opens a link or calls a handler when pressed. The
 * props pick the press action and the background colour; the label is always white and ignores the
 * system font scale. No state is kept between presses.
 */
import React, { type ReactNode } from 'react';
import { Linking, StyleSheet, TouchableHighlight } from 'react-native';
import { Colors } from './Colors';
import { SystemText } from './SystemText';

export interface SimpleButtonProps {
  /**
   * Only 'warning' changes the drawing; 'submit' gets the same background as 'default'.
   */
  type?: 'default' | 'submit' | 'warning';
  onClick?: () => void;
  href?: string;
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function SimpleButton({
  type = 'default',
  onClick,
  href,
  disabled,
  testID,
  children,
}: SimpleButtonProps) {
  // A non-empty `href` wins, and `onClick` is then not called. An empty string counts as no link
  // and falls through to the handler.
  const press = () => {
    if (href) void Linking.openURL(href);
    else onClick?.();
  };
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={press}
      underlayColor={Colors.Primaries.Dark1}
      style={[
        styles.button,
        { backgroundColor: type === 'warning' ? '#e99002' : Colors.Primaries.Bright1 },
      ]}
    >
      <SystemText allowFontScaling={false} style={styles.label}>
        {children}
      </SystemText>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, color: '#ffffff', textAlign: 'center' },
});

export default SimpleButton;
