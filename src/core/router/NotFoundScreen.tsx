/*
 * Shows a centred "Not found" text under the test id not-found; takes no props.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from '#/components/2021/Text';

export function NotFoundScreen() {
  return (
    <View testID="not-found" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Not found</Text>
    </View>
  );
}
