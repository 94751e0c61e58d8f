import React from 'react';
import { View } from 'react-native';
import { Text } from '#/components/2021/Text';

/** A plain screen for a route whose feature is not built yet. */
export function makePlaceholderScreen(testID: string, title: string) {
  function PlaceholderScreen() {
    return (
      <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}
