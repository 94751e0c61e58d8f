// Stand-in until the web pages land: a full-screen modal with the page's title and address.
import React from 'react';
import { Modal, Pressable, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { currentTheme } from '#/components/2021/ThemeProvider';

/**
 * The address is shown as selectable text; no page is loaded from it.
 */
export interface WebPageModalProps {
  title?: string;
  url: string;
  /**
   * Called by the close button and by the system's own close request. The modal is visible for as
   * long as it is mounted, so the owner must stop rendering it here.
   */
  onDismiss: () => void;
}

export function WebPageModal({ title = '', url, onDismiss }: WebPageModalProps) {
  // The modal covers the whole screen, so it applies the top inset itself to keep the header clear
  // of the status bar.
  const { margins, safeAreaInsets } = currentTheme();
  // `onRequestClose` is what makes the Android back button dismiss the modal.
  return (
    <Modal visible animationType="slide" onRequestClose={onDismiss}>
      <View
        style={{
          flex: 1,
          backgroundColor: Colors.Neutrals.Two,
          paddingTop: safeAreaInsets.top,
          paddingHorizontal: margins.horizontal,
        }}
        testID="webPage"
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Header title={title} />
          <Pressable testID="close" accessibilityRole="button" onPress={onDismiss}>
            <SvgIcon name="closeX" size={24} color={Colors.Primaries.Dark2} />
          </Pressable>
        </View>
        <Text selectable>{url}</Text>
      </View>
    </Modal>
  );
}

export default WebPageModal;
