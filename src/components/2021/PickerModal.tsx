import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';
import { Colors } from './Colors';
import { SimpleButton } from './SimpleButton';
import { SystemText } from './SystemText';
import { WheelSelect, type WheelItem } from './WheelSelect';

export interface PickerModalProps<V extends string | number> {
  items: WheelItem<V>[];
  label: string;
  initialValue?: V | null;
  /** The value on the wheel, when "OK" is pressed. */
  onValueChange: (value: V) => void;
  onCancel: () => void;
}

/** One value from a short list on a wheel; the caller removes the modal on either callback. */
export function PickerModal<V extends string | number>({
  items,
  label,
  initialValue,
  onValueChange,
  onCancel,
}: PickerModalProps<V>) {
  // An absent or empty value means no choice yet; 0 is a value like any other.
  const [value, setValue] = useState<V | undefined>(() =>
    initialValue === undefined || initialValue === null || initialValue === ''
      ? items[0]?.value
      : initialValue,
  );
  return (
    <Modal
      isVisible
      hideModalContentWhileAnimating
      onBackButtonPress={onCancel}
      onBackdropPress={onCancel}
      onSwipeComplete={onCancel}
      swipeDirection="left"
    >
      <View testID="pickerModal" style={styles.content}>
        <SystemText style={styles.label}>{label}</SystemText>
        <View style={styles.wheel}>
          <WheelSelect
            testID="pickerWheel"
            items={items}
            selectedItem={items.findIndex((item) => item.value === value)}
            onValueChange={setValue}
          />
        </View>
        <View style={styles.buttons}>
          <SimpleButton
            type="default"
            testID="ok"
            // An empty list has nothing to report.
            disabled={value === undefined}
            onClick={() => {
              if (value !== undefined) onValueChange(value);
            }}
          >
            OK
          </SimpleButton>
          <SimpleButton type="default" testID="cancel" onClick={onCancel}>
            Cancel
          </SimpleButton>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: Colors.Primaries.Dark2, padding: 16 },
  label: {
    color: Colors.Neutrals.Two,
    textAlign: 'center',
    textDecorationLine: 'none',
    fontSize: 16,
  },
  wheel: { alignSelf: 'stretch', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
});

export default PickerModal;
