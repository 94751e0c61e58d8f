// Placeholder until the settings stack lands: a title and a way back to the player.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { StackActions, useNavigation } from '@react-navigation/native';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { hideOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';

export function SettingsContainer() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  // Reached from the player's menu and from the settings overlay alike: closing ends both.
  const close = () => {
    dispatch(hideOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
    navigation.dispatch(StackActions.popTo('player'));
  };
  return (
    <SafeAreaView style={{ backgroundColor: '#FFFFFF' }}>
      <View testID="settingsContainer" style={{ padding: 16 }}>
        <Pressable testID="close" accessibilityRole="button" onPress={close}>
          <SvgIcon name="closeX" size={24} />
        </Pressable>
        <Text styleName="HeadingMedium">Settings</Text>
      </View>
    </SafeAreaView>
  );
}

export default SettingsContainer;
