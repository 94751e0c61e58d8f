import React from 'react';
import { View } from 'react-native';

/** The screen of entry routes that wait for something outside the app. */
export function EmptyScreen() {
  return <View testID="empty-screen" />;
}

export default EmptyScreen;
