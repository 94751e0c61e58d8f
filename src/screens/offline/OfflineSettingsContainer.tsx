// Placeholder until the Offline Mode screen lands.
import React from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';

export function OfflineSettingsContainer({ onClose }: { onClose?: () => void }) {
  return (
    <SafeAreaView style={{ backgroundColor: '#FFFFFF' }}>
      <View testID="offlineSettings" style={{ padding: 16 }}>
        <Pressable testID="close" accessibilityRole="button" onPress={onClose}>
          <SvgIcon name="closeX" size={24} />
        </Pressable>
        <Text styleName="HeadingMedium">Offline Mode</Text>
      </View>
    </SafeAreaView>
  );
}

export default OfflineSettingsContainer;
