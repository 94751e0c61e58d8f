/*
 * Shows developer settings in a full-screen modal with a row of tabs and one panel at a time. The
 * chosen tab is local state, while the store tells whether a player exists and so whether the
 * player tab is offered. Closing goes to the caller if it passed a handler, and otherwise through
 * the store's overlay state.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { SimpleButton } from '#/components/2021/SimpleButton';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { SystemText } from '#/components/2021/SystemText';
import { Toast } from '#/components/2021/Toast';
import { hideOverlay } from '#/qb-music/module/musicActions';
import { getMusicState } from '#/qb-music/module/musicSelectors';
import { OVERLAYS } from '#/qb-music/module/records';
import { QAAppRaterSettings } from './qa/QAAppRaterSettings';
import { QAPlayerSettings } from './qa/QAPlayerSettings';
import { QAServerSettings } from './qa/QAServerSettings';
import { QASpatializerSettings } from './qa/QASpatializerSettings';
import { qaStyles } from './qa/qaStyles';
import { useAppDispatch, useAppSelector } from '#/core/redux/hooks';

/**
 * The values are used on screen as well as in code: 'api' is the button's text and, with the
 * suffix, its test id apiTab. The order of the members is the order of the tabs.
 */
export enum QATab {
  API = 'api',
  Play = 'play',
  Rate = 'rate',
  Spatial = 'spatial',
  Ads = 'ads',
}

/** The developer tools, over the whole screen. */
export function QAModal({ onClose }: { onClose?: () => void }) {
  const dispatch = useAppDispatch();
  const hasPlayer = useAppSelector((state) => getMusicState(state) !== undefined);
  // The API tab is a good start because it does not depend on a player and so is not filtered out.
  const [tab, setTab] = useState(QATab.API);
  // Used by the close button and by the modal's onRequestClose, which Android calls for the back
  // button. The modal is permanently visible while mounted, so it goes away only when the owner
  // stops drawing it.
  const close = () => {
    if (onClose) onClose();
    else dispatch(hideOverlay({ overlay: OVERLAYS.QA_MODAL }));
  };
  // A string enum has no reverse mapping, so Object.values gives just the tab values.
  const tabs = Object.values(QATab).filter((t) => t !== QATab.Play || hasPlayer);
  // The panel for the player tab tests hasPlayer again, because tab can still be 'play' after the
  // music state has gone; the player panel is then removed along with its button.
  return (
    <Modal testID="qaModal" visible animationType="slide" onRequestClose={close}>
      <Toast>
        <SafeAreaView style={qaStyles.panel}>
          <View style={[qaStyles.between, styles.header]}>
            <SystemText style={qaStyles.heading}>QA Settings</SystemText>
            <Pressable
              testID="close"
              accessibilityRole="button"
              accessibilityLabel="close"
              onPress={close}
            >
              <SvgIcon name="closeX" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
          <View>
            <ScrollView horizontal contentContainerStyle={styles.tabs}>
              {tabs.map((t) => (
                <SimpleButton
                  key={t}
                  testID={`${t}Tab`}
                  type={t === tab ? 'default' : 'submit'}
                  onClick={() => setTab(t)}
                >
                  {t}
                </SimpleButton>
              ))}
            </ScrollView>
          </View>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="always"
          >
            {tab === QATab.API ? <QAServerSettings /> : null}
            {tab === QATab.Play && hasPlayer ? <QAPlayerSettings /> : null}
            {tab === QATab.Rate ? <QAAppRaterSettings /> : null}
            {tab === QATab.Spatial ? <QASpatializerSettings /> : null}
          </ScrollView>
        </SafeAreaView>
      </Toast>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 12 },
  tabs: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  content: { padding: 12 },
});

export default QAModal;
