/*
 * Connects the player screen to the music store and to navigation. Selectors supply the state,
 * small conversions turn it into the screen's props, and taps come back as dispatched actions.
 * Pause and skip pass through a debounce and read the store again when it fires. The status text
 * and the editing flag are the only state held here; the rest is redrawn from the store.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppSelector, useAppDispatch, useAppStore } from '#/core/redux/hooks';
import type { Dispatchable } from '#/core/redux/storeTypes';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MusicStackParamList } from '#/screens/navigatorTypes';
import { getLogger } from '#/core/logger';
import { BackgroundTimer } from '#/core/timers';
import {
  pausePlayback,
  setEnergyLevel,
  setUseTimerMode,
  skipTrack,
  startPlayback,
  stopPlayback,
  updatePlayerSettings,
} from '#/qb-music/module/musicActions';
import {
  getCurrentChannel,
  getMusicState,
  getPlayerSettings,
} from '#/qb-music/module/musicSelectors';
import { PlaybackStopReason, PlayerState } from '#/qb-music/module/records';
import {
  offlineChannelSelector,
  shouldUseOfflineModeSelector,
} from '#/qb-music/offline/offlineSelectors';
import { Player } from './Player';
import { trackDescription } from './trackDescription';

const log = getLogger('PlayerContainer');

/** Taps closer together than this count as one. */
export const TAP_DEBOUNCE_MS = 250;

/** Runs the latest call once the taps have stopped for the debounce time. */
function useDebounced(run: () => void): () => void {
  const latest = useRef(run);
  // Refreshed after every commit, so a delayed call runs the newest closure and not the one from
  // the tap.
  useLayoutEffect(() => {
    latest.current = run;
  });
  const timer = useRef<number | undefined>(undefined);
  const clear = () => {
    if (timer.current !== undefined) BackgroundTimer.clearTimeout(timer.current);
  };
  // Unmounting cancels a waiting tap. The first render's clear is good enough, since it reads the
  // id through the ref.
  useEffect(() => clear, []);
  // Each call restarts the wait: taps at 0, 200 and 400 ms give a single run at 650 ms. The
  // returned function keeps its identity between renders.
  return useCallback(() => {
    clear();
    timer.current = BackgroundTimer.setTimeout(() => latest.current(), TAP_DEBOUNCE_MS);
  }, []);
}

export function PlayerContainer() {
  const rawDispatch = useAppDispatch();
  // Wraps plain results in a promise too, so callers can await any action alike.
  const dispatch = useCallback(
    (action: Dispatchable): Promise<unknown> => Promise.resolve(rawDispatch(action)),
    [rawDispatch],
  );
  const store = useAppStore();
  const navigation = useNavigation<NativeStackNavigationProp<MusicStackParamList, 'player'>>();
  const music = useAppSelector(getMusicState);
  const settings = useAppSelector(getPlayerSettings);
  const offline = useAppSelector(shouldUseOfflineModeSelector);
  const offlineChannel = useAppSelector(offlineChannelSelector);
  const onlineChannel = useAppSelector(getCurrentChannel);
  // Offline mode without a downloaded channel falls back to the current online one.
  const currentChannel = (offline ? offlineChannel : undefined) ?? onlineChannel;

  const [statusMessage, setStatusMessage] = useState<string>();
  const [editingTimerMinutes, setEditingTimerMinutes] = useState(false);

  // Read when the debounce fires: the taps' own drawing may be stale by then.
  const readMusic = () => getMusicState(store.getState());
  const onClickPause = useDebounced(() => {
    const now = readMusic();
    if (!now?.canPause) return;
    // The payload is true to pause and false to resume, chosen from the state at this moment.
    void dispatch(pausePlayback(now.playerState !== PlayerState.PAUSED));
  });
  const onClickSkip = useDebounced(() => {
    if (!readMusic()?.canSkip) return;
    void dispatch(skipTrack());
  });

  const start = useCallback(
    async (useTimerMode: boolean) => {
      try {
        // The mode must be settled before playback starts. If this step fails, playback is not
        // started and the error is logged.
        await dispatch(setUseTimerMode({ useTimerMode }));
        await dispatch(startPlayback());
      } catch (error) {
        log.warn('Could not start playback', error);
      }
    },
    [dispatch],
  );
  const onClickStartTimerOn = useCallback(() => void start(true), [start]);
  const onClickStartTimerOff = useCallback(() => void start(false), [start]);
  const onClickStopSession = useCallback(
    () => void dispatch(stopPlayback(PlaybackStopReason.StopButton)),
    [dispatch],
  );
  const onSetTimerMinutes = useCallback(
    (timerMinutes: number) => void dispatch(updatePlayerSettings({ timerMinutes })),
    [dispatch],
  );
  // Tabs count 0 to 2 and stored levels -1 to 1, so tab 2 dispatches level 1. The energyLevelIndex
  // prop below adds the 1 back.
  const onSetEnergyLevelIndex = useCallback(
    (index: number) => void dispatch(setEnergyLevel(index - 1)),
    [dispatch],
  );

  // Nothing is drawn until both exist. Every hook has to stay above this return to keep the hook
  // order the same in each render.
  if (!music || !currentChannel) return null;

  const favorites = settings.favorites;
  const favorite = favorites.includes(currentChannel.id);
  const onClickFavorite = () => {
    // Builds a new array either way, leaving the store's own list untouched.
    const next = favorite
      ? favorites.filter((id) => id !== currentChannel.id)
      : [...favorites, currentChannel.id];
    void dispatch(updatePlayerSettings({ favorites: next }));
    setStatusMessage(`${currentChannel.name} ${favorite ? 'removed from' : 'added to'} favorites`);
  };

  const playerState = music.playerState;
  // A running free-flow session is passed on as 0: with 80 minutes stored, the screen gets 80
  // while stopped and 0 once free flow plays.
  const timerMinutes =
    playerState === PlayerState.STOPPED || settings.useTimerMode ? settings.timerMinutes : 0;

  return (
    <Player
      canPause={music.canPause}
      canSkip={music.canSkip}
      currentChannel={currentChannel}
      editingTimerMinutes={editingTimerMinutes}
      energyLevelIndex={settings.energyLevel + 1}
      favorite={favorite}
      offline={offline}
      playerState={playerState}
      secondsRemaining={music.timerSecondsRemaining}
      sessionComplete={false}
      statusMessage={statusMessage}
      timerMinutes={timerMinutes}
      trackDescription={trackDescription(music.currentTrack, currentChannel, settings)}
      useTimerMode={settings.useTimerMode}
      volume={music.volume}
      onClickChannel={() => navigation.navigate('channelPicker')}
      onClickFavorite={onClickFavorite}
      onClickPause={onClickPause}
      onClickRestartSession={() => {}}
      onClickSettings={() => navigation.navigate('settings')}
      onClickSkip={onClickSkip}
      onClickStartTimerOff={onClickStartTimerOff}
      onClickStartTimerOn={onClickStartTimerOn}
      onClickStopSession={onClickStopSession}
      onSetEditingTimerMinutes={setEditingTimerMinutes}
      onSetEnergyLevelIndex={onSetEnergyLevelIndex}
      onSetTimerMinutes={onSetTimerMinutes}
    />
  );
}

export default PlayerContainer;
