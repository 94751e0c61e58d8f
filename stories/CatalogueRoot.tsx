import React from 'react';
import { Text, View } from 'react-native';

// Development catalogue; the stories come later.
export function CatalogueRoot() {
  return (
    <View
      testID="catalogue-root"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Component catalogue</Text>
    </View>
  );
}

export default CatalogueRoot;
