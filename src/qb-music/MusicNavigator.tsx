import React, { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { getRootNavigation } from '#/core/router/rootNavigation';
import { getOverlays } from '#/qb-music/module/musicSelectors';
import { OVERLAYS } from '#/qb-music/module/records';
import { MusicPlayer } from '#/qb-music/players/MusicPlayer';
import { NativePlaybackControls } from '#/qb-music/players/NativePlaybackControls';
import type { MusicStackParamList } from '#/screens/navigatorTypes';
import { PlayerOverlays } from '#/screens/overlays/PlayerOverlays';
import { PlayerContainer } from '#/screens/player/PlayerContainer';
import { useAppSelector } from '#/core/redux/hooks';
import { splitScreen } from '#/screens/lazyScreens';

// The player is the screen a start shows; the rest of the stack is split off the start-up bundle.
const ChannelPickerContainer = splitScreen('ChannelPickerContainer');
const OfflineSettingsContainer = splitScreen('OfflineSettingsContainer');
const ProductivityTrackerContainer = splitScreen('ProductivityTrackerContainer');
const SettingsContainer = splitScreen('SettingsContainer');

function OfflineScreen() {
  return <OfflineSettingsContainer onClose={() => getRootNavigation().goBack()} />;
}

/** The player's stack; the picker may be opened at one of its own screens. */

export interface MusicStackScreen {
  name: keyof MusicStackParamList;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

/** The player's stack, in order; the first is the initial screen. */
export const musicStackScreens: MusicStackScreen[] = [
  { name: 'player', component: PlayerContainer },
  { name: 'channelPicker', component: ChannelPickerContainer },
  { name: 'offline', component: OfflineScreen },
  { name: 'productivity', component: ProductivityTrackerContainer },
  {
    name: 'settings',
    component: SettingsContainer,
    options: { presentation: 'modal', animation: 'slide_from_bottom' },
  },
];

const Stack = createNativeStackNavigator<MusicStackParamList>();

export function MusicNavigator() {
  const historyOpen = useAppSelector(
    (state) => getOverlays(state)[OVERLAYS.PRODUCTIVITY_TRACKER_VIEW]?.open === true,
  );
  // Navigates on each turn from closed (or unknown, at first) to open; not while it stays open.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (historyOpen && !wasOpen.current) getRootNavigation().navigate('productivity');
    wasOpen.current = historyOpen;
  }, [historyOpen]);

  return (
    <View style={styles.fill} testID="music-area">
      <MusicPlayer />
      {/* Above the stack, which is drawn after it. */}
      <View style={styles.overlays} pointerEvents="box-none">
        <PlayerOverlays />
      </View>
      <NativePlaybackControls />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {musicStackScreens.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlays: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
});

export default MusicNavigator;
