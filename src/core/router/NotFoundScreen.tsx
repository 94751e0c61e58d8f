import React from 'react';
import { Text, View } from 'react-native';

export function NotFoundScreen() {
  return (
    <View testID="not-found" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Not found</Text>
    </View>
  );
}
