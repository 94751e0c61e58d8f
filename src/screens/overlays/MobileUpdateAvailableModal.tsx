/*
 * Offers a choice between ignoring a new app version and restarting the app. The modal's cancel
 * and the ignore button both hide the panel through the overlay state, but only the button also
 * records the choice in the updater's state. Reloading leaves the overlay state alone and hands
 * over to restartApp.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { OverlayModal } from '#/components/2021/OverlayModal';
import { SimpleButton } from '#/components/2021/SimpleButton';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { I18nContext } from '#/core/i18n/I18nContext';
import { basicMessages } from '#/core/i18n/messages/basicMessages';
import { restartApp } from '#/core/updater/restartApp';
import { ignoreUpdate, messages as updaterMessages } from '#/core/updater/updaterModule';
import { hideOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';
import { useAppDispatch } from '#/core/redux/hooks';

export function MobileUpdateAvailableModal() {
  const dispatch = useAppDispatch();
  const intl = useContext(I18nContext);
  const { spacing } = useTheme();
  // Hides the panel without touching the updater, so cancelling does not count as ignoring the
  // update.
  const close = () => dispatch(hideOverlay({ overlay: OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL }));
  return (
    <OverlayModal onCancel={close}>
      <View style={{ alignItems: 'center', gap: spacing(6), padding: spacing(6) }}>
        <Text styleName="HeadingMedium" style={{ color: Colors.Neutrals.Two, textAlign: 'center' }}>
          {updaterMessages.updateAvailable}
        </Text>
        <View style={{ flexDirection: 'row', gap: spacing(4) }}>
          <SimpleButton
            type="warning"
            testID="ignoreUpdate"
            onClick={() => {
              // Two separate actions are needed: hiding clears the panel's open flag, and
              // ignoreUpdate sets the updater's flag. Without the second, this button would do no
              // more than cancelling does.
              close();
              dispatch(ignoreUpdate());
            }}
          >
            {intl.formatMessage(basicMessages.ignore)}
          </SimpleButton>
          {/* The restart stops playback itself; the panel stays until the app goes. */}
          <SimpleButton type="submit" testID="reloadApp" onClick={() => void restartApp()}>
            {intl.formatMessage(basicMessages.reload)}
          </SimpleButton>
        </View>
      </View>
    </OverlayModal>
  );
}

export default MobileUpdateAvailableModal;
