/*
 * Draws a notice with a single OK button. It keeps no open flag of its own: closing dispatches
 * hideOverlay for this panel's id, and the panel goes once the overlay state no longer selects it.
 */
import React from 'react';
import { View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { OverlayModal } from '#/components/2021/OverlayModal';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { hideOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';
import { useAppDispatch } from '#/core/redux/hooks';

export function MaxPlaybackTimeModal() {
  const dispatch = useAppDispatch();
  const { spacing } = useTheme();
  // Shared by the button and the modal's cancel, so either way out leaves the same state.
  const close = () => dispatch(hideOverlay({ overlay: OVERLAYS.MAX_PLAYBACK_TIME_MODAL }));
  return (
    <OverlayModal header="Are you still there?" onCancel={close}>
      <View style={{ alignItems: 'center', gap: spacing(6), padding: spacing(6) }}>
        <Text styleName="Large" style={{ color: Colors.Neutrals.Two, textAlign: 'center' }}>
          Time to stand up and stretch!
        </Text>
        <Button text="OK" type="color" testID="submitPT" onClick={close} />
      </View>
    </OverlayModal>
  );
}

export default MaxPlaybackTimeModal;
