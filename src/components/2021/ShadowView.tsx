/*
 * Draws a centred container whose shadow comes from a table of named presets. The preset chosen by
 * `type` is layered between a platform-dependent base style and the caller's own style. It keeps
 * no state, so the look follows from the props and the platform alone.
 */
import React, { type ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { isAndroid } from '#/platform/buildInfo';

/**
 * The `string` member lets any name through the type check; a name without a preset looks up
 * undefined, which React Native skips in a style array.
 */
export type ShadowType = 'regular' | 'large' | 'divider' | string;

export const shadowPresets: Record<string, ViewStyle> = {
  regular: {
    elevation: 1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    shadowOpacity: 0.08,
  },
  large: {
    elevation: 2,
    shadowOffset: { width: 0, height: 15 },
    shadowRadius: 30,
    shadowOpacity: 0.1231,
  },
  divider: {
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: '#ECECEC',
  },
};

export function ShadowView({
  children,
  style,
  type = 'regular',
  testID,
  accessibilityRole,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  type?: ShadowType;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
}) {
  const base: ViewStyle = {
    alignItems: 'center',
    // Android draws elevation only over an opaque background.
    backgroundColor: isAndroid() ? Colors.Neutrals.Two : 'transparent',
    shadowColor: '#000000',
  };
  // Later entries win: a caller's `style` can replace the base background or part of a preset.
  return (
    <View
      testID={testID}
      accessibilityRole={accessibilityRole}
      style={[base, shadowPresets[type], style]}
    >
      {children}
    </View>
  );
}

export default ShadowView;
