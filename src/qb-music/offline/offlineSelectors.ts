import { createSelector } from 'reselect';
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import type { Channel } from '#/qb-music/module/records';
import { MODULE_NAME } from './constants';
import type { OfflineState } from './offlineReducer';
import type { OfflineTrack } from './offlineTrack';

const NO_TRACKS: OfflineTrack[] = [];

type WithOffline = { [MODULE_NAME]?: OfflineState };
/** Absent until the music area has injected the slice. */
export const offlineStateSelector = (state: WithOffline): OfflineState | undefined =>
  state[MODULE_NAME];

/** For the download sagas, which run only once the area has injected the slice. */
export const getMountedOfflineState = (state: WithOffline): OfflineState => {
  const offline = state[MODULE_NAME];
  if (!offline) throw new Error('The offline state is read before its area has mounted');
  return offline;
};

export const tracksSelector = (state: WithOffline): OfflineTrack[] =>
  offlineStateSelector(state)?.tracks ?? NO_TRACKS;

export const offlineChannelSelector = createSelector(
  [offlineStateSelector, getFlatChannelList],
  (offline, channels): Channel | undefined =>
    offline ? channels.find((channel) => channel.id === offline.channelId) : undefined,
);

const sum = (tracks: OfflineTrack[], value: (track: OfflineTrack) => number) =>
  tracks.reduce((total, track) => total + value(track), 0);

export const totalDurationSecondsSelector = createSelector([tracksSelector], (tracks) =>
  sum(tracks, (track) => track.duration),
);

export const totalSizeBytesSelector = createSelector([tracksSelector], (tracks) =>
  sum(tracks, (track) => track.fileLength),
);

export const downloadedTracksSelector = createSelector([tracksSelector], (tracks) =>
  tracks.filter((track) => track.downloadComplete),
);

export const downloadedDurationSecondsSelector = createSelector(
  [downloadedTracksSelector],
  (tracks) => sum(tracks, (track) => track.duration),
);

/** Bytes on disk, unfinished downloads included. */
export const downloadedSizeBytesSelector = createSelector([tracksSelector], (tracks) =>
  sum(tracks, (track) => track.downloadedSizeBytes),
);

/**
 * Every listed track is fully in place. Byte sums are not enough: a partial that overshoots
 * can make them add up while another track is still missing.
 */
export const downloadsCompleteSelector = createSelector([tracksSelector], (tracks) =>
  tracks.every((track) => track.downloadComplete),
);

export const shouldUseOfflineModeSelector = (state: WithOffline): boolean =>
  offlineStateSelector(state)?.useOffline === true;
