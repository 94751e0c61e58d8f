/*
 * Reads the music slice for the interface and the sagas, joining it with the channel lists where a
 * channel is wanted. The slice may be absent, so most reads go through getMusicState and fall back
 * to a default or undefined, while getMountedMusicState throws. Derived lists are memoised and
 * depend on stable inputs, which is why the fallbacks are shared constants.
 */
import { createSelector } from 'reselect';
import { getChannelSections, getFlatChannelList } from '#/qb-music/channels/channelsModule';
import { MODULE_NAME } from './constants';
import { initialOverlaysState, type MusicState } from './musicState';
import {
  ChannelSectionType,
  FixedPlayerSettings,
  PlayerSettings,
  PlayerState,
  matchTracks,
  type Channel,
  type ChannelSections,
  type PlayableItem,
  type PlaybackTrack,
} from './records';

// Stand-ins while the slice is not in the store, fixed so memoised results stay the same object.
const DEFAULT_PLAYER_SETTINGS = PlayerSettings();
const DEFAULT_FIXED_PLAYER_SETTINGS = FixedPlayerSettings();

type WithMusic = { [MODULE_NAME]?: MusicState };
/** The `music` slice; absent until the player's area has been mounted. */
export const getMusicState = (state: WithMusic): MusicState | undefined => state[MODULE_NAME];

/** For the player's sagas, which run only once the area has injected the slice. */
export const getMountedMusicState = (state: WithMusic): MusicState => {
  const music = state[MODULE_NAME];
  if (!music) throw new Error('The music state is read before its area has mounted');
  return music;
};

/**
 * Plain reads that give undefined without the slice; they serve as narrow inputs, so unrelated
 * changes do not cause a recomputation.
 */
const getChannelIdOfSlice = (state: WithMusic) => getMusicState(state)?.channelId;
const getPlayerSettingsOfSlice = (state: WithMusic) => getMusicState(state)?.playerSettings;
const getPlayerStateOfSlice = (state: WithMusic) => getMusicState(state)?.playerState;

// Plain: both answers are already stable references.
export const getPlayerSettings = (state: WithMusic): PlayerSettings =>
  getPlayerSettingsOfSlice(state) ?? DEFAULT_PLAYER_SETTINGS;

export const getFixedPlayerSettings = (state: WithMusic): FixedPlayerSettings =>
  getMusicState(state)?.fixedPlayerSettings ?? DEFAULT_FIXED_PLAYER_SETTINGS;

/**
 * The shared constant keeps the reference equal between calls while the slice is absent.
 */
export const getOverlays = (state: WithMusic) =>
  getMusicState(state)?.overlays ?? initialOverlaysState;

export const getAlert = (state: WithMusic) => getMusicState(state)?.alert;

export const getPlayButtonCount = (state: WithMusic) => getMusicState(state)?.playButtonCount ?? 0;

/**
 * Without the slice the state is undefined, which counts as not paused.
 */
export const isPaused = createSelector(
  [getPlayerStateOfSlice],
  (playerState) => playerState === PlayerState.PAUSED,
);

export const selectUseTimerMode = createSelector(
  [getPlayerSettings],
  (settings) => settings.useTimerMode,
);

export const selectTimerMinutes = createSelector(
  [getPlayerSettings],
  (settings) => settings.timerMinutes,
);

export const selectUsedBrowserApi = createSelector(
  [(state: WithMusic) => getMusicState(state)?.usedBrowserApi],
  (used) => used === true,
);

/**
 * An unset or unknown id gives the first channel; the result is undefined only when the list is
 * empty.
 */
export const getCurrentChannel = createSelector(
  [getFlatChannelList, getChannelIdOfSlice],
  (channels, channelId): Channel | undefined =>
    channels.find((channel) => channel.id === channelId) ?? channels[0],
);

/**
 * Split off so that changing another setting does not rebuild the list of favourite channels.
 */
const getFavoriteIds = createSelector([getPlayerSettings], (settings) => settings.favorites);

export const getFavoriteChannels = createSelector(
  [getFlatChannelList, getFavoriteIds],
  (channels, favorites): Channel[] => {
    // The result follows the channel list's order, not the order of the favourites, and ids
    // without a channel drop out.
    const wanted = new Set(favorites);
    return channels.filter((channel) => wanted.has(channel.id));
  },
);

/**
 * Favorites is written first to lead the sections; one with the same key in the spread would
 * replace it.
 */
export const getChannelsBySection = createSelector(
  [getChannelSections, getFavoriteChannels],
  (sections, favorites) =>
    ({
      [ChannelSectionType.Favorites]: { isWip: true, label: 'Favorites', channels: favorites },
      ...sections,
    }) as ChannelSections,
);

/**
 * The Favorites entry added by getChannelsBySection is not searched here. A channel listed in
 * several sections counts for the first.
 */
export const getActiveChannelSection = createSelector(
  [getChannelSections, getCurrentChannel],
  (sections, current): string | undefined => {
    const keys = Object.keys(sections);
    // With no sections either, this is undefined.
    if (!current) return keys[0];
    return (
      keys.find((key) => sections[key]?.channels.some((channel) => channel.id === current.id)) ??
      keys[0]
    );
  },
);

/** The stored copy of a track the caller held earlier, or null once it has left the player. */
export function getUpdatedTrack(state: WithMusic, track: PlayableItem): PlaybackTrack | null {
  const music = getMusicState(state);
  // A track that has moved from on deck to current since the caller got it is still found, with
  // its latest statistics.
  if (music?.currentTrack && matchTracks(music.currentTrack, track)) return music.currentTrack;
  if (music?.onDeckTrack && matchTracks(music.onDeckTrack, track)) return music.onDeckTrack;
  return null;
}
