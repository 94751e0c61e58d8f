/*
 * Draws the energy levels as a tab slider, centred and capped in width by the theme's spacing. It
 * keeps no state: the selected index comes from the parent and a choice goes back through the
 * callback.
 */
import React from 'react';
import { View } from 'react-native';
import { TabSlider } from '#/components/2021/TabSlider';
import { useTheme } from '#/components/2021/ThemeProvider';

export interface EnergyLevelSelectorProps {
  /**
   * Tab texts in index order, so the first label belongs to index 0.
   */
  labels: string[];
  /** 0 low, 1 medium, 2 high. */
  energyLevelIndex: number;
  onSetEnergyLevelIndex: (index: number) => void;
}

export function EnergyLevelSelector({
  labels,
  energyLevelIndex,
  onSetEnergyLevelIndex,
}: EnergyLevelSelectorProps) {
  const { spacing } = useTheme();
  return (
    <View
      testID="energyLevel"
      style={{ width: '100%', maxWidth: spacing(80), alignSelf: 'center' }}
    >
      <TabSlider
        type="secondary"
        opacity={0.65}
        choices={labels}
        selectedIndex={energyLevelIndex}
        onSelect={onSetEnergyLevelIndex}
      />
    </View>
  );
}

export default EnergyLevelSelector;
