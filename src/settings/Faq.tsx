/*
 * Shows the FAQ as a full-height screen: a title row with a close button stays in place while the
 * list scrolls beneath it. The close button and the device's back button both end in the same
 * onClose, so the parent alone decides what leaving means.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { CloseButton } from '#/components/2021/CloseButton';
import { Header } from '#/components/2021/Header';
import { useTheme } from '#/components/2021/ThemeProvider';
import { useHardwareBackHandler } from '#/components/2021/useHardwareBackHandler';
import { FaqList } from './FaqList';

export function Faq({ onClose }: { onClose: () => void }) {
  const { safeAreaInsets, spacing } = useTheme();
  useHardwareBackHandler(() => {
    onClose();
    // True marks the press as handled, by the convention of React Native's BackHandler; without it
    // the press could go on to a further back action.
    return true;
  });
  return (
    <View
      testID="faqScreen"
      style={[
        styles.fill,
        {
          backgroundColor: Colors.Neutrals.Two,
          // Where the device reports no inset (a browser), the title still keeps off the edge.
          paddingTop: Math.max(safeAreaInsets.top, spacing(4)),
          paddingBottom: safeAreaInsets.bottom,
          paddingHorizontal: spacing(6),
        },
      ]}
    >
      <View style={[styles.row, { marginBottom: spacing(4) }]}>
        <View style={styles.fill}>
          <Header title="FAQ" />
        </View>
        <CloseButton onClose={onClose} />
      </View>
      <ScrollView style={styles.fill}>
        <FaqList />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});

export default Faq;
