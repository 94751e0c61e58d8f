import React from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';

/** A thin line filled from the left to the fraction of its width; 1 or more fills it. */
export function ProgressLine({ fraction }: { fraction: number }) {
  const filled = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View
      testID="progress-line"
      style={{ height: 2, alignSelf: 'stretch', backgroundColor: Colors.Neutrals.One }}
    >
      <View
        testID="progress-line-fill"
        style={{ height: 2, width: `${filled * 100}%`, backgroundColor: Colors.Accents.Two }}
      />
    </View>
  );
}
