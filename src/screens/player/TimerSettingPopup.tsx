/*
 * Opens a modal for typing the session length, placed where the display row stood. Each typed
 * number goes to the parent as a draft, and the parent decides what saving or cancelling does with
 * it. The popup has no closing logic of its own: it disappears when the parent stops drawing it.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Backdrop } from '#/components/2021/Backdrop';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { useHardwareBackHandler } from '#/components/2021/useHardwareBackHandler';
import { NumericTextInput } from '#/components/2021/NumericTextInput';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';

/**
 * Bounds in minutes, handed to the number input; the upper one is also printed under it.
 */
export const MIN_TIMER_MINUTES = 1;
export const MAX_TIMER_MINUTES = 240;

export interface TimerSettingPopupProps {
  value: number;
  /** Where the display row sits on screen, so the input shows in its place. */
  top: number;
  /**
   * Called while typing, before anything is saved.
   */
  onChangeValue: (minutes: number) => void;
  onClickSave: () => void;
  onCancel: () => void;
}

export function TimerSettingPopup({
  value,
  top,
  onChangeValue,
  onClickSave,
  onCancel,
}: TimerSettingPopupProps) {
  const { spacing } = useTheme();
  // The back button, the modal's own close request and a tap on the backdrop all end in onCancel.
  // Returning true marks the press as handled, so it does not also leave the screen.
  useHardwareBackHandler(() => {
    onCancel();
    return true;
  });
  const white = { color: Colors.Neutrals.Two };
  // The content spans the full width above the backdrop. Its box-none lets a tap on the empty
  // space beside the input fall through and cancel, while the input and the button still take
  // theirs.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel="Session Length"
    >
      <Backdrop testID="timerBackdrop" style={StyleSheet.absoluteFill} onPress={onCancel} />
      <View style={[styles.content, { top }]} pointerEvents="box-none">
        <View style={styles.row}>
          <NumericTextInput
            testID="timerMinutes"
            accessibilityLabel="Session length in minutes"
            autoFocus
            selectTextOnFocus
            defaultValue={value}
            min={MIN_TIMER_MINUTES}
            max={MAX_TIMER_MINUTES}
            onChangeValue={(_text, minutes) => onChangeValue(minutes)}
            styleName="HeadingSmall"
            // A browser's input is wide by default: three digits' width keeps "m" beside them.
            style={[white, { width: spacing(12), textAlign: 'right' }]}
          />
          <Text styleName="HeadingSmall" style={white}>
            m
          </Text>
        </View>
        <Text styleName="UppercaseSmall" style={white}>
          Session Length
        </Text>
        <Text styleName="Micro" style={white}>
          {`Max ${MAX_TIMER_MINUTES}`}
        </Text>
        <Button
          text="save"
          type="secondary"
          size="small"
          testID="save"
          onClick={onClickSave}
          style={{ marginTop: spacing(2) }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});

export default TimerSettingPopup;
