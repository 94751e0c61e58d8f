import React from 'react';
import { Pressable } from 'react-native';
import { Colors } from './Colors';
import { SvgIcon } from './SvgIcon';
import { useTheme } from './ThemeProvider';

export interface CloseButtonProps {
  onClose: () => void;
  /** Icon size in points; spacing(5) unless the screen asks for another. */
  size?: number;
}

/** The cross at the end of a screen's title row. */
export function CloseButton({ onClose, size }: CloseButtonProps) {
  const { spacing } = useTheme();
  return (
    <Pressable
      testID="close"
      accessibilityRole="button"
      accessibilityLabel="close"
      onPress={onClose}
    >
      <SvgIcon name="closeX" size={size ?? spacing(5)} color={Colors.Primaries.Dark2} />
    </Pressable>
  );
}

export default CloseButton;
