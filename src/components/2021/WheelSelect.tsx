/*
 * Draws a picker wheel from label and value pairs; the owner states the choice as an index and
 * hears of a new one by its value.
 */
import React from 'react';
import { Picker } from '@react-native-picker/picker';

export interface WheelItem<V> {
  label: string;
  /**
   * Also the row's key once turned into text, so 1 and '1' would clash in one list.
   */
  value: V;
}

/** Reports the picked item's value, never its index. */
export function WheelSelect<V extends string | number>({
  items,
  selectedItem,
  onValueChange,
  testID,
}: {
  items: WheelItem<V>[];
  /**
   * A position in `items`; one outside the list leaves the picker without a selected value.
   */
  selectedItem: number;
  onValueChange: (value: V) => void;
  testID?: string;
}) {
  return (
    <Picker
      testID={testID}
      selectedValue={items[selectedItem]?.value}
      onValueChange={(_value, index) => {
        const item = items[index];
        // A position that has no item is ignored.
        if (item) onValueChange(item.value);
      }}
      selectionColor="#FFFFFF"
      itemStyle={{ color: '#FFFFFF', fontFamily: 'System' }}
    >
      {items.map((item) => (
        <Picker.Item
          key={String(item.value)}
          label={item.label}
          value={item.value}
          color="#FFFFFF"
        />
      ))}
    </Picker>
  );
}

export default WheelSelect;
