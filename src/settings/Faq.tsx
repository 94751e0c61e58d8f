import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { currentTheme } from '#/components/2021/ThemeProvider';
import { hardwareBackHandler } from '#/components/2021/hardwareBackHandler';
import { FaqList } from './FaqList';

export function Faq({ onClose }: { onClose: () => void }) {
  const { safeAreaInsets, spacing } = currentTheme();
  hardwareBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <View
      testID="faqScreen"
      style={[
        styles.fill,
        {
          backgroundColor: Colors.Neutrals.Two,
          paddingTop: safeAreaInsets.top,
          paddingBottom: safeAreaInsets.bottom,
          paddingHorizontal: spacing(6),
        },
      ]}
    >
      <View style={[styles.row, { marginBottom: spacing(4) }]}>
        <View style={styles.fill}>
          <Header title="FAQ" />
        </View>
        <Pressable
          testID="close"
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={onClose}
        >
          <SvgIcon name="closeX" size={spacing(5)} color={Colors.Primaries.Dark2} />
        </Pressable>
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
