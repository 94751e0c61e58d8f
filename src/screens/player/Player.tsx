/*
 * Lays out the whole player screen from its props: artwork and scrim at the back, a top bar, then
 * the session pieces over them. Two flags decide most of what shows: whether playback is stopped,
 * and whether the session length is being edited. User actions go out through the callbacks, apart
 * from the offline mark, which navigates by itself. The session's data stays with the parent, so a
 * tap changes nothing here until new props arrive.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { getRootNavigation } from '#/core/router/rootNavigation';
import { fetchSplitCodeWhenIdle } from '#/core/splitCode';
import { PlayerState, type Channel } from '#/qb-music/module/records';
import { AirPlayButton, CastButton, useAirPlayAvailable, useCastButtonShown } from './castButtons';
import { ChannelNameTitle } from './ChannelNameTitle';
import { Controls } from './Controls';
import { CrossfadeBackground } from './CrossfadeBackground';
import { EnergyLevelSelector } from './EnergyLevelSelector';
import { SessionButtons } from './SessionButtons';
import { SessionCompleteModal } from './SessionCompleteModal';
import { StatusMessage } from './StatusMessage';
import { TimerRemaining } from './TimerRemaining';
import { TimerSettingContainer } from './TimerSettingContainer';
import { TrackInfo } from './TrackInfo';
import { artScrim, whiteOnArt } from './onArt';

export interface PlayerProps {
  canPause: boolean;
  canSkip: boolean;
  currentChannel: Channel;
  /**
   * While true, the channel name, track line and energy tabs are left out, which clears the area
   * around the length editor. The flag lives in the parent because these siblings depend on it as
   * well as the editor.
   */
  editingTimerMinutes: boolean;
  /** 0 low, 1 medium, 2 high. */
  energyLevelIndex: number;
  favorite: boolean;
  /**
   * Shows the offline mark in the top bar and is also an input to whether the cast button appears.
   */
  offline: boolean;
  playerState: PlayerState;
  /**
   * The countdown draws nothing unless this is above zero.
   */
  secondsRemaining: number;
  sessionComplete: boolean;
  /**
   * Undefined or empty leaves the pill out. A text may stay set after it has been read, since the
   * pill hides itself on its own timer.
   */
  statusMessage?: string;
  /**
   * While stopped this is the length offered for editing. During a session 0 marks free flow: the
   * countdown turns transparent and the end button reads "End freeflow".
   */
  timerMinutes: number;
  trackDescription: string;
  /**
   * Decides which start button is the primary one while stopped; the label of the end button
   * follows timerMinutes instead.
   */
  useTimerMode: boolean;
  volume: number;
  onChangeVolume?: (volume: number) => void;
  onClickChannel: () => void;
  onClickFavorite: () => void;
  onClickPause: () => void;
  onClickRestartSession: () => void;
  onClickSettings: () => void;
  onClickSkip: () => void;
  onClickStartTimerOff: () => void;
  onClickStartTimerOn: () => void;
  /**
   * Shared by the end button and the Stop choice of the completion dialog.
   */
  onClickStopSession: () => void;
  onSetEditingTimerMinutes: (editing: boolean) => void;
  onSetEnergyLevelIndex: (index: number) => void;
  onSetTimerMinutes: (minutes: number) => void;
}

/**
 * Takes the props whole: values are unpacked below, while callbacks are read from props where they
 * are handed on. The hooks run unconditionally before the layout, so new ones belong up here too.
 */
export function Player(props: PlayerProps) {
  // Once the player is up, the screens it leads to are fetched, so none is missing offline later.
  useEffect(() => fetchSplitCodeWhenIdle(), []);
  const {
    canPause,
    canSkip,
    currentChannel,
    editingTimerMinutes,
    energyLevelIndex,
    favorite,
    offline,
    playerState,
    secondsRemaining,
    sessionComplete,
    statusMessage,
    timerMinutes,
    trackDescription,
    useTimerMode,
  } = props;
  const { spacing } = useTheme();
  // The two buttons appear independently of each other; when both are missing, an invisible icon
  // takes their place in the bar.
  const castShown = useCastButtonShown(offline);
  const airPlayShown = useAirPlayAvailable();
  // Paused and every other state except STOPPED count as a running session. The length editor
  // therefore gives way to the countdown, and the controls and track line appear. This also
  // unmounts the editor, so its draft starts afresh after the next stop.
  const stopped = playerState === PlayerState.STOPPED;
  const iconSize = spacing(6);
  // Pieces are placed by their distance from the bottom of the content area.
  const at = (units: number) => ({
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: spacing(units),
    alignItems: 'center' as const,
  });

  // Later siblings draw above earlier ones, so the order is artwork, scrim, content, dialog. The
  // artwork and scrim let touches through. In the content area a larger number sits higher: at(94)
  // puts the channel name's bottom edge spacing(94) above the area's lower edge, and the track
  // line at 86 falls just beneath it. A piece that is left out does not move the others, because
  // each one is positioned absolutely.
  return (
    <View style={styles.screen} testID="player">
      <CrossfadeBackground uri={currentChannel.backgroundImageUrl} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: artScrim }]} />
      <SafeAreaView>
        <View style={[styles.topBar, { paddingHorizontal: spacing(4), paddingTop: spacing(2) }]}>
          <Pressable
            testID="settings"
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={props.onClickSettings}
          >
            <SvgIcon name="menuBars" size={iconSize} color={Colors.Neutrals.Two} />
          </Pressable>
          {offline ? (
            <Pressable
              testID="offline"
              accessibilityRole="button"
              onPress={() => getRootNavigation().navigate('offline')}
            >
              <Text styleName="Large" style={whiteOnArt}>
                Offline
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.row}>
            {castShown ? <CastButton tintColor={Colors.Neutrals.Two} size={iconSize} /> : null}
            {airPlayShown ? (
              <AirPlayButton tintColor={Colors.Neutrals.Two} size={iconSize} prefersVideo />
            ) : null}
            {/* Holds the place of the missing buttons so the offline mark stays centred. */}
            {!castShown && !airPlayShown ? (
              <View style={{ opacity: 0 }}>
                <SvgIcon name="menuBars" size={iconSize} color={Colors.Neutrals.Two} />
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.content}>
          <View style={at(114)}>
            {stopped ? (
              <TimerSettingContainer
                timerMinutes={timerMinutes}
                onSetTimerMinutes={props.onSetTimerMinutes}
                editingTimerMinutes={editingTimerMinutes}
                onSetEditingTimerMinutes={props.onSetEditingTimerMinutes}
              />
            ) : (
              <TimerRemaining secondsRemaining={secondsRemaining} timerMinutes={timerMinutes} />
            )}
          </View>
          {!editingTimerMinutes ? (
            <View style={at(94)}>
              <ChannelNameTitle name={currentChannel.name} onClickChannel={props.onClickChannel} />
            </View>
          ) : null}
          {!editingTimerMinutes && !stopped ? (
            <View style={[at(86), { paddingHorizontal: spacing(6) }]}>
              <TrackInfo description={trackDescription} />
            </View>
          ) : null}
          {!editingTimerMinutes ? (
            <View style={[at(68), { paddingHorizontal: spacing(6) }]}>
              <EnergyLevelSelector
                labels={currentChannel.energyLevelLabels}
                energyLevelIndex={energyLevelIndex}
                onSetEnergyLevelIndex={props.onSetEnergyLevelIndex}
              />
            </View>
          ) : null}
          {!stopped ? (
            <View style={at(39)}>
              <Controls
                canPause={canPause}
                canSkip={canSkip}
                favorite={favorite}
                playerState={playerState}
                onClickFavorite={props.onClickFavorite}
                onClickPause={props.onClickPause}
                onClickSkip={props.onClickSkip}
              />
            </View>
          ) : null}
          {statusMessage ? (
            <View style={at(28)} pointerEvents="none">
              <StatusMessage message={statusMessage} />
            </View>
          ) : null}
          <SessionButtons
            playerState={playerState}
            timerMinutes={timerMinutes}
            useTimerMode={useTimerMode}
            onClickStartTimerOn={props.onClickStartTimerOn}
            onClickStartTimerOff={props.onClickStartTimerOff}
            onClickStopSession={props.onClickStopSession}
          />
        </View>
      </SafeAreaView>
      {sessionComplete ? (
        <SessionCompleteModal
          onClickRestartSession={props.onClickRestartSession}
          onClickStopSession={props.onClickStopSession}
        />
      ) : null}
    </View>
  );
}

/**
 * The dark screen colour is what shows until the first artwork has faded in. The content area
 * takes all the height left under the top bar, and the bottom offsets of the pieces are measured
 * from its lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Primaries.Dark1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
});

export default Player;
