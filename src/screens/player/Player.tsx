// Stand-in for the player view until the player screens land: the channel's picture, its
// name and the energy level, with the property set the real view takes.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import type { Channel, PlayerState } from '#/qb-music/module/records';

export interface PlayerProps {
  canPause: boolean;
  canSkip: boolean;
  currentChannel: Channel;
  editingTimerMinutes: boolean;
  energyLevelIndex: number;
  favorite: boolean;
  offline: boolean;
  playerState: PlayerState;
  secondsRemaining: number;
  sessionComplete: boolean;
  statusMessage?: string;
  timerMinutes: number;
  trackDescription: string;
  useTimerMode: boolean;
  volume: number;
  onChangeVolume: (volume: number) => void;
  onClickChannel: () => void;
  onClickFavorite: () => void;
  onClickPause: () => void;
  onClickRestartSession: () => void;
  onClickSettings: () => void;
  onClickSkip: () => void;
  onClickStartTimerOff: () => void;
  onClickStartTimerOn: () => void;
  onClickStopSession: () => void;
  onSetEditingTimerMinutes: (editing: boolean) => void;
  onSetEnergyLevelIndex: (index: number) => void;
  onSetTimerMinutes: (minutes: number) => void;
}

export function Player({ currentChannel, energyLevelIndex, timerMinutes }: PlayerProps) {
  return (
    <View style={styles.screen} testID="player">
      <Image
        source={{ uri: currentChannel.backgroundImageUrl }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={styles.content}>
        <Text styleName="HeadingLarge" style={styles.text} testID="playerChannelName">
          {currentChannel.name}
        </Text>
        <Text styleName="UppercaseSmall" style={styles.text}>
          {currentChannel.energyLevelLabels[energyLevelIndex] ?? ''}
        </Text>
        <Text style={styles.text}>{`${timerMinutes} min`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Primaries.Dark1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.Neutrals.Two },
});

export default Player;
