import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { format, isValid, parse } from 'date-fns';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import type { DatePickerModalProps, DatePickerModalSpec } from './types';

const DAY_FORMAT = 'yyyy-MM-dd';

// Mounted afresh at every opening, so it starts on the given date.
function Sheet({ date, textColor, onConfirm, onCancel }: Omit<DatePickerModalProps, 'visible'>) {
  const [day, setDay] = useState(() => format(date, DAY_FORMAT));
  // The picked day keeps the time of day the picker opened with.
  const picked = parse(day, DAY_FORMAT, date);
  return (
    <View style={styles.sheet}>
      <input
        type="date"
        data-testid="datePickerInput"
        value={day}
        onChange={(event) => setDay(event.currentTarget.value)}
        style={{ color: textColor, fontSize: 18, padding: 8 }}
      />
      <View style={styles.buttons}>
        <Pressable testID="datePickerCancel" accessibilityRole="button" onPress={onCancel}>
          <Text styleName="ButtonLarge">Cancel</Text>
        </Pressable>
        <Pressable
          testID="datePickerConfirm"
          accessibilityRole="button"
          disabled={!isValid(picked)}
          onPress={() => onConfirm(picked)}
        >
          <Text styleName="ButtonLarge">Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The browser's own date field in a small dialog.
export const DatePickerModal: DatePickerModalSpec = ({
  visible,
  ...rest
}: DatePickerModalProps) => (
  <Modal transparent visible={visible} onRequestClose={rest.onCancel}>
    <View style={styles.backdrop}>{visible ? <Sheet {...rest} /> : null}</View>
  </Modal>
);

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { backgroundColor: Colors.Neutrals.Two, padding: 16, borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 16, gap: 24 },
});
