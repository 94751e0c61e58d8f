/*
 * Draws the logo icon in one of two sizes, alone or centred above a small margin.
 */
import React from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SvgIcon } from '#/components/2021/SvgIcon';

export function Logo({
  size = 'large',
  color = Colors.Accents.Two,
  addShadow = false,
}: {
  /**
   * Just 'large' gives 40; any other string, "small" or a misspelling, gives 28.
   */
  size?: 'large' | string;
  color?: string;
  addShadow?: boolean;
}) {
  return (
    <SvgIcon
      testID="logo"
      name="qbLogoF"
      size={size === 'large' ? 40 : 28}
      color={color}
      addShadow={addShadow}
    />
  );
}

export function SignUpHeader() {
  return (
    <View style={{ alignItems: 'center', marginBottom: 10 }}>
      <Logo />
    </View>
  );
}
