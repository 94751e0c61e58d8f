/*
 * Shows the browser's date field in a modal and keeps the field's text as its state. Each render
 * parses that text into a Date, which Confirm passes to the parent; Confirm is disabled while the
 * text is not a valid day. The parent owns visible and has to turn it false on confirm or cancel.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { Colors } from '#/components/2021/Colors';
import { SheetButtons } from './SheetButtons';
import type { DatePickerModalProps, DatePickerModalApi } from './types';

/**
 * A date input reads and writes its value in this form whatever the locale displays, so format and
 * parse must both use it: 10 May 2024 is 2024-05-10.
 */
const DAY_FORMAT = 'yyyy-MM-dd';

// Mounted afresh at every opening, so it starts on the given date.
function Sheet({ date, textColor, onConfirm, onCancel }: Omit<DatePickerModalProps, 'visible'>) {
  // Held as text rather than a Date because the field can be cleared, and the text it then gives
  // parses to no valid day.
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
      <SheetButtons
        style={styles.buttons}
        confirmDisabled={!isValid(picked)}
        onCancel={onCancel}
        onConfirm={() => onConfirm(picked)}
      />
    </View>
  );
}

// The browser's own date field in a small dialog.
export const DatePickerModal: DatePickerModalApi = ({ visible, ...rest }: DatePickerModalProps) => (
  <Modal transparent visible={visible} onRequestClose={rest.onCancel}>
    <View style={styles.backdrop}>{visible ? <Sheet {...rest} /> : null}</View>
  </Modal>
);

/**
 * Stands below the components that use it, which works because they read it when they render,
 * after the module has loaded.
 */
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
