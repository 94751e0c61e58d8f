import React from 'react';
import { Text, View } from 'react-native';

export type RouterRendererComponent = React.ComponentType;

// Placeholder until the router lands: one screen that says the app is up.
export function RouterRenderer() {
  return (
    <View
      testID="router-placeholder"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Quillbrook</Text>
    </View>
  );
}

export function Router({ renderer: Renderer }: { renderer: RouterRendererComponent }) {
  return <Renderer />;
}
