/*
 * Lets the user pick a day with the platform's own picker: a dialog on Android, an inline calendar
 * in a modal sheet elsewhere. The dialog reports straight to the parent, while the sheet keeps a
 * local pick that reaches the parent when Confirm is pressed. The parent owns visible and has to
 * turn it false after either callback; on Android the next opening depends on that change.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Colors } from '#/components/2021/Colors';
import { SheetButtons } from './SheetButtons';
import type { DatePickerModalProps, DatePickerModalApi } from './types';

// Android has its own dialog, opened imperatively once each time the picker turns visible;
// the parent's redraws meanwhile must not open it again.
function AndroidDatePicker({ visible, date, onConfirm, onCancel }: DatePickerModalProps) {
  // The dialog's handlers outlive the render that opened it, so they look up the parent's newest
  // callbacks here instead of holding old ones.
  const latest = useRef({ date, onConfirm, onCancel });
  // Has no dependency list, so it runs after every render. It must stand before the opening
  // effect: effects run in order, and the dialog then opens with the current date.
  useEffect(() => {
    latest.current = { date, onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: latest.current.date,
      mode: 'date',
      onValueChange: (_, picked) => latest.current.onConfirm(picked),
      onDismiss: () => latest.current.onCancel(),
    });
  }, [visible]);
  return null;
}

// Mounted afresh at every opening, so it starts on the given date.
function IOSSheet({ date, textColor, onConfirm, onCancel }: Omit<DatePickerModalProps, 'visible'>) {
  // The date is read once, at mount; a new one from the parent while the sheet is open does not
  // move the pick.
  const [picked, setPicked] = useState(date);
  return (
    <View style={styles.sheet}>
      <DateTimePicker
        value={picked}
        mode="date"
        display="inline"
        textColor={textColor}
        onValueChange={(_, next) => setPicked(next)}
      />
      <SheetButtons
        style={styles.buttons}
        onCancel={onCancel}
        onConfirm={() => onConfirm(picked)}
      />
    </View>
  );
}

/**
 * The sheet is unmounted while hidden, so a pick that was never confirmed is gone at the next
 * opening.
 */
function IOSDatePicker({ visible, ...rest }: DatePickerModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={rest.onCancel}>
      <View style={styles.backdrop}>{visible ? <IOSSheet {...rest} /> : null}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.Neutrals.Two, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 16 },
});

export const DatePickerModal: DatePickerModalApi = (props) =>
  Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IOSDatePicker {...props} />;
