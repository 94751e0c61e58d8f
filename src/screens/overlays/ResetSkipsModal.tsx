/*
 * Asks for confirmation before the skipped tracks are reset. Declining or cancelling hides the
 * panel at once through the overlay state, while confirming dispatches resetSkips and leaves the
 * closing to it. The component keeps no state of its own and reports a failure to the log only.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { OverlayModal } from '#/components/2021/OverlayModal';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { I18nContext } from '#/core/i18n/I18nContext';
import { getLogger } from '#/core/logger';
import { hideOverlay, resetSkips } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';
import { musicMessages } from '#/screens/messages/musicMessages';
import { useAppDispatch } from '#/core/redux/hooks';

const log = getLogger('ResetSkipsModal');

export function ResetSkipsModal() {
  const dispatch = useAppDispatch();
  const intl = useContext(I18nContext);
  const { spacing } = useTheme();
  // Serves both the refusal and the modal's cancel; neither dispatches resetSkips.
  const close = () => dispatch(hideOverlay({ overlay: OVERLAYS.RESET_SKIPS_MODAL }));
  // Does not call close, since that would remove the question before the result is known.
  // Promise.resolve takes whatever dispatch returns, promise or not, so the catch can be attached
  // either way and a rejection ends in the log.
  const reset = () => {
    // The thunk closes the panel once the server has reset; a failure leaves it open.
    Promise.resolve(dispatch(resetSkips())).catch((error: unknown) =>
      log.warn('Resetting skipped tracks failed', error),
    );
  };
  return (
    <OverlayModal header="Reset Skipped Tracks?" onCancel={close}>
      <View style={{ alignItems: 'center', gap: spacing(6), padding: spacing(6) }}>
        <Text styleName="Large" style={{ color: Colors.Neutrals.Two, textAlign: 'center' }}>
          {intl.formatMessage(musicMessages.sureResetSkips)}
        </Text>
        <View style={{ flexDirection: 'row', gap: spacing(4) }}>
          <Button
            text={intl.formatMessage(musicMessages.noThanks)}
            type="cta"
            testID="noThanks"
            onClick={close}
          />
          <Button
            text={intl.formatMessage(musicMessages.imSure)}
            type="transparent"
            testID="imSure"
            onClick={reset}
            style={{ backgroundColor: Colors.Accents.Two }}
          />
        </View>
      </View>
    </OverlayModal>
  );
}

export default ResetSkipsModal;
