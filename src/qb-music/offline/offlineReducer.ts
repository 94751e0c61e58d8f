/*
 * Holds the offline slice: the download list with its progress, the channel and duration it is
 * built for, and the offline switch. The download sagas report each step as an action, and the
 * handlers here find the entry by trackId and update it, while a scan or a new server list
 * replaces the whole array.
 */
import { createReducer, on } from '#/core/redux/createReducer';
import { DEFAULT_CHANNEL_ID, DEFAULT_DESIRED_DURATION_SECONDS, MODULE_NAME } from './constants';
import {
  clearDownloadsAction,
  desiredDurationChangedAction,
  downloadCompleteAction,
  downloadingFinishedAction,
  downloadingStartedAction,
  downloadProgressAction,
  fetchTrackForDownloadAction,
  fetchTracksForDownloadAction,
  removeTrack,
  syncTracksAction,
  updateUseOfflineAction,
} from './offlineActions';
import { newOfflineTrack, type OfflineTrack } from './offlineTrack';

export interface OfflineState {
  channelId: number;
  desiredDurationSeconds: number;
  downloadingInProgress: boolean;
  initialized: boolean;
  tracks: OfflineTrack[];
  useOffline: boolean;
}

/**
 * downloadingInProgress and initialized are left out because they describe the running session:
 * both start as false until a loop starts or a scan arrives.
 */
export const PERSISTENT_KEYS = [
  'channelId',
  'desiredDurationSeconds',
  'tracks',
  'useOffline',
] as const;

export const initialState: OfflineState = {
  channelId: DEFAULT_CHANNEL_ID,
  desiredDurationSeconds: DEFAULT_DESIRED_DURATION_SECONDS,
  downloadingInProgress: false,
  initialized: false,
  tracks: [],
  useOffline: false,
};

/**
 * Returns the entry inside the draft itself, so callers change state by assigning to its fields.
 */
const entryFor = (tracks: OfflineTrack[], trackId: number) =>
  tracks.find((entry) => entry.trackId === trackId);

export const offlineReducer = createReducer<OfflineState>(
  MODULE_NAME,
  [
    on(syncTracksAction, (draft, action) => {
      draft.initialized = true;
      draft.tracks = action.payload;
    }),
    on(clearDownloadsAction, (draft) => {
      draft.tracks = [];
      draft.useOffline = false;
    }),
    on(desiredDurationChangedAction, (draft, action) => {
      draft.desiredDurationSeconds = action.payload;
    }),
    on(downloadCompleteAction, (draft, action) => {
      const entry = entryFor(draft.tracks, action.payload.track.trackId);
      // The list may have been cleared or replaced while the transfer was finishing; such a late
      // report is ignored.
      if (!entry) return;
      entry.downloadComplete = true;
      // Progress reports may stop short of the end, so the size is set to the full length for the
      // byte totals.
      entry.downloadedSizeBytes = entry.fileLength;
    }),
    on(downloadProgressAction, (draft, action) => {
      const { track, received } = action.payload;
      const entry = entryFor(draft.tracks, track.trackId);
      if (entry) entry.downloadedSizeBytes = received;
    }),
    on(downloadingStartedAction, (draft) => {
      draft.downloadingInProgress = true;
    }),
    on(downloadingFinishedAction, (draft) => {
      draft.downloadingInProgress = false;
    }),
    on(updateUseOfflineAction, (draft, action) => {
      draft.useOffline = action.payload;
    }),
    on(removeTrack, (draft, action) => {
      const { trackId } = action.payload;
      const index = draft.tracks.findIndex((entry) => entry.trackId === trackId);
      // The check is needed because splice(-1, 1) would remove the last entry when the id isn't
      // listed.
      if (index >= 0) draft.tracks.splice(index, 1);
    }),
    on(fetchTracksForDownloadAction.actions.done, (draft, action) => {
      const { params, result } = action.payload;
      // New entries start incomplete with zero bytes, whatever the old list had.
      draft.tracks = result.map(newOfflineTrack);
      draft.channelId = params.channelId;
    }),
    on(fetchTrackForDownloadAction.actions.done, (draft, action) => {
      const { result } = action.payload;
      const entry = entryFor(draft.tracks, result.trackId);
      // Only the address is taken over, so the entry keeps its progress.
      if (entry) entry.audioFileUrl = result.audioFileUrl;
    }),
  ],
  initialState,
  [...PERSISTENT_KEYS],
);

/**
 * Adds the slice to the store's state type, so selectors elsewhere can read it with its type.
 */
declare module '#/core/redux/storeTypes' {
  interface InjectedState {
    offline: OfflineState;
  }
}
