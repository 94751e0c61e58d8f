/*
 * Draws a picker of two buttons, where Confirm hands over the date set by pickNext, or the opening
 * date when none was set. The pick and the list of openings are module state, so
 * resetFakeDatePicker has to run between tests.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '#/components/2021/Text';
import type { DatePickerModalProps, DatePickerModalApi } from './types';

// Jest stand-in for the system picker: tests choose what "the user" picks.
let nextPick: Date | undefined;
export const opened: Date[] = [];

export function pickNext(date: Date): void {
  // Stays set after a confirm, so later openings give it too until it is replaced or reset.
  nextPick = date;
}

export function resetFakeDatePicker(): void {
  nextPick = undefined;
  // Emptied in place, because importers hold this same array.
  opened.length = 0;
}

export const DatePickerModal: DatePickerModalApi = ({
  visible,
  date,
  onConfirm,
  onCancel,
}: DatePickerModalProps) => {
  React.useEffect(() => {
    // Dates are compared by identity here: a parent that passes a new Date object while the picker
    // is visible adds another entry.
    if (visible) opened.push(date);
  }, [visible, date]);
  if (!visible) return null;
  return React.createElement(
    View,
    { testID: 'datePicker' },
    React.createElement(
      Pressable,
      { testID: 'datePickerConfirm', onPress: () => onConfirm(nextPick ?? date) },
      React.createElement(Text, null, 'Confirm'),
    ),
    React.createElement(
      Pressable,
      { testID: 'datePickerCancel', onPress: onCancel },
      React.createElement(Text, null, 'Cancel'),
    ),
  );
};
