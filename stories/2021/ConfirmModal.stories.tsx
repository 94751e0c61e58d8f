/*
 * Shows the confirm dialog in three forms. The dialog takes no props here; each story instead has
 * its own decorator that presets the store with the content and the cancellable flag.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ConfirmModal } from '#/components/2021/ConfirmModal';
import { offlineMessages } from '#/qb-music/offline/offlineMessages';
import { withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

/**
 * The outer key names the part of the store, the inner one the field within it.
 */
const dialog = (cancellable: boolean, content: string | string[]) =>
  withStore({ confirmModal: { confirmModal: { cancellable, content } } });

const Screen = () => (
  <View style={styles.screen}>
    <ConfirmModal />
  </View>
);

storiesOf('2021 Components/ConfirmModal')
  .add('Default', Screen, {
    decorators: [dialog(false, 'The Channel Quiz is not available while offline')],
  })
  .add('Cancellable', Screen, {
    decorators: [
      dialog(true, "You don't appear to be connected to the internet, switch to Offline Mode?"),
    ],
  })
  .add('Content Array', Screen, {
    decorators: [dialog(true, [...offlineMessages.NO_TRACKS_NO_WIFI])],
  });

/**
 * Fills the frame with white behind the dialog.
 */
const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
