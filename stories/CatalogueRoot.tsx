/*
 * Sets up the story catalogue and registers it as an app root. Loading the module adds two global
 * decorators and hands the registry its story files; CatalogueUI then does the drawing. The frame
 * holds a story back until the fonts settle and gives it a white background and a safe area.
 */
import React, { type ReactNode } from 'react';
import { AppRegistry, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useLoadFonts } from '#/components/2021/useLoadFonts';
import { useOrientation } from '#/core/useOrientation';
import { CatalogueUI } from './runtime/CatalogueUI';
import { addDecorator, configure, type Decorator } from './runtime/registry';
import { renderAsElement } from './decorators';
import { storyFiles } from './storyFiles';
import './catalogueSetupCall';
import './emptyCatalogueModule';

/** Draws nothing until the fonts have loaded or failed; redraws when the device turns. */
export function FontGate({ children }: { children: ReactNode }) {
  useOrientation();
  const [fontsSettled] = useLoadFonts();
  if (!fontsSettled) return null;
  return <>{children}</>;
}

/**
 * The story function runs while this element is being built, even if FontGate then draws nothing;
 * what it returns mounts only once the gate opens.
 */
export const CatalogueFrame: Decorator = (story) => (
  <FontGate>
    <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
    <View style={styles.white}>
      <SafeAreaProvider>
        <View style={styles.fill}>{story()}</View>
      </SafeAreaProvider>
    </View>
  </FontGate>
);

// A later global decorator wraps the earlier ones, so this order keeps renderAsElement next to the
// story and puts the frame outside it.
addDecorator(renderAsElement);
addDecorator(CatalogueFrame);
configure(() => storyFiles, module as unknown as Parameters<typeof configure>[1]);

export { renderAsElement };

export function CatalogueRoot() {
  return <CatalogueUI />;
}

AppRegistry.registerComponent('qb-mobile', () => CatalogueRoot);

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});

export default CatalogueRoot;
