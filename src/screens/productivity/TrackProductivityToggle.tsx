/*
 * Shows a labelled off/on slider for the tracking setting, translating between the parent's
 * boolean and the slider's index.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TabSlider } from '#/components/2021/TabSlider';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';

/**
 * The order matters: 'on' has to stay at index 1, because both the selected index and the reported
 * boolean are worked out from that position.
 */
const CHOICES = ['off', 'on'];

export interface TrackProductivityToggleProps {
  value: boolean;
  onSelect: (value: boolean) => void;
}

export function TrackProductivityToggle({ value, onSelect }: TrackProductivityToggleProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { paddingVertical: theme.spacing(2), gap: theme.spacing(3) }]}>
      <Text styleName="Default">Track my productivity</Text>
      <TabSlider
        type="primary"
        choices={CHOICES}
        selectedIndex={value ? 1 : 0}
        onSelect={(index) => onSelect(index === 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
