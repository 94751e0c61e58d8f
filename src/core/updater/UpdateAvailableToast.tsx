/*
 * Renders the row a user sees when an update is ready, with a refresh icon to press. The press
 * only dispatches `UPDATE_RELOAD`; stopping playback and restarting are left to whatever handles
 * that action.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { UPDATE_RELOAD } from './updaterActions';
import { useAppDispatch } from '#/core/redux/hooks';

/** The update toast's content: a label and a reload target. */
export function UpdateAvailableToast() {
  const dispatch = useAppDispatch();
  // One size serves both the icon and its touch target, so the two stay equal when the theme's
  // spacing changes.
  const size = useTheme().spacing(4);
  const onPress = (event: GestureResponderEvent) => {
    // The toast's own press handling must not see this press.
    event.stopPropagation();
    dispatch({ type: UPDATE_RELOAD });
  };
  return (
    <View style={styles.row}>
      <Text>Update available</Text>
      <Pressable
        testID="update-reload"
        accessibilityRole="button"
        accessibilityLabel="Reload"
        onPress={onPress}
        style={[styles.target, { width: size, height: size }]}
      >
        <SvgIcon name="refresh" size={size} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` fills the toast's width, which lets `space-between` push label and icon to opposite
 * edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flex: 1 },
  target: { alignItems: 'center', justifyContent: 'center' },
});

export default UpdateAvailableToast;
