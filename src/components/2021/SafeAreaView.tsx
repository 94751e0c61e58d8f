/*
 * Wraps the safe-area-context view so that it fills its parent, and tells everything rendered
 * inside, through a context that is false by default, that the insets have been applied, so nested
 * components can read the flag.
 */
import React, { createContext, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView as PlatformSafeAreaView } from 'react-native-safe-area-context';

/** True below a kit SafeAreaView: the insets are already kept. */
export const SafeAreaViewContext = createContext(false);

export function SafeAreaView({
  children,
  style,
  ...rest
}: ComponentProps<typeof PlatformSafeAreaView>) {
  return (
    <PlatformSafeAreaView style={[styles.fill, style]} {...rest}>
      <SafeAreaViewContext.Provider value={true}>{children}</SafeAreaViewContext.Provider>
    </PlatformSafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });

export default SafeAreaView;
