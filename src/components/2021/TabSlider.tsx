// Stand-in until the kit lands.
import React, { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from './Text';

export function TabSlider({
  choices,
  selectedIndex,
  onSelect,
  icons,
}: {
  choices: string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  type?: 'primary' | 'secondary';
  icons?: ReactNode[];
  opacity?: number;
}) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {choices.map((choice, index) => (
        <Pressable
          key={choice}
          accessibilityRole="button"
          accessibilityState={{ selected: index === selectedIndex }}
          onPress={() => onSelect(index)}
        >
          {icons?.[index]}
          <Text>{choice}</Text>
        </Pressable>
      ))}
    </View>
  );
}
export default TabSlider;
