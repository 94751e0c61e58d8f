import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import { MODULE_NAME } from './constants';
import type { MusicState } from './musicReducer';
import { matchTracks, PlayerState, type Channel, type PlaybackTrack } from './records';

export const getMusicState = (state: unknown) =>
  (state as { [MODULE_NAME]?: MusicState })[MODULE_NAME];
const music = (state: unknown) => getMusicState(state) as MusicState;

export const getPlayerSettings = (state: unknown) => music(state).playerSettings;
export const getFixedPlayerSettings = (state: unknown) => music(state).fixedPlayerSettings;
export const isPaused = (state: unknown) => music(state).playerState === PlayerState.PAUSED;
export const selectUseTimerMode = (state: unknown) => getPlayerSettings(state).useTimerMode;

export function getCurrentChannel(state: unknown): Channel | undefined {
  const list = getFlatChannelList(state);
  const channelId = getMusicState(state)?.channelId;
  return list.find((channel) => channel.id === channelId) ?? list[0];
}

export function getUpdatedTrack(state: unknown, track: PlaybackTrack): PlaybackTrack | null {
  const { currentTrack, onDeckTrack } = music(state);
  if (currentTrack && matchTracks(currentTrack, track)) return currentTrack;
  if (onDeckTrack && matchTracks(onDeckTrack, track)) return onDeckTrack;
  return null;
}
