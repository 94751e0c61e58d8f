import type { Action, Success } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';
import type { Track } from '#/qb-music/module/records';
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
  type FetchTracksForDownloadParams,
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

const payloadOf = <P>(action: Action<never>) => (action as Action<P>).payload;

const entryFor = (tracks: OfflineTrack[], trackId: number) =>
  tracks.find((entry) => entry.trackId === trackId);

export const offlineReducer = createReducer<OfflineState>(
  MODULE_NAME,
  {
    [syncTracksAction.type]: (draft, action) => {
      draft.initialized = true;
      draft.tracks = payloadOf<OfflineTrack[]>(action);
    },
    [clearDownloadsAction.type]: (draft) => {
      draft.tracks = [];
      draft.useOffline = false;
    },
    [desiredDurationChangedAction.type]: (draft, action) => {
      draft.desiredDurationSeconds = payloadOf<number>(action);
    },
    [downloadCompleteAction.type]: (draft, action) => {
      const entry = entryFor(draft.tracks, payloadOf<{ track: Track }>(action).track.trackId);
      if (!entry) return;
      entry.downloadComplete = true;
      entry.downloadedSizeBytes = entry.fileLength;
    },
    [downloadProgressAction.type]: (draft, action) => {
      const { track, received } = payloadOf<{ track: Track; received: number }>(action);
      const entry = entryFor(draft.tracks, track.trackId);
      if (entry) entry.downloadedSizeBytes = received;
    },
    [downloadingStartedAction.type]: (draft) => {
      draft.downloadingInProgress = true;
    },
    [downloadingFinishedAction.type]: (draft) => {
      draft.downloadingInProgress = false;
    },
    [updateUseOfflineAction.type]: (draft, action) => {
      draft.useOffline = payloadOf<boolean>(action);
    },
    [removeTrack.type]: (draft, action) => {
      const { trackId } = payloadOf<{ trackId: number }>(action);
      const index = draft.tracks.findIndex((entry) => entry.trackId === trackId);
      if (index >= 0) draft.tracks.splice(index, 1);
    },
    [fetchTracksForDownloadAction.actions.done.type]: (draft, action) => {
      const { params, result } = payloadOf<Success<FetchTracksForDownloadParams, Track[]>>(action);
      draft.tracks = result.map(newOfflineTrack);
      draft.channelId = params.channelId;
    },
    [fetchTrackForDownloadAction.actions.done.type]: (draft, action) => {
      const { result } = payloadOf<Success<unknown, Track>>(action);
      const entry = entryFor(draft.tracks, result.trackId);
      if (entry) entry.audioFileUrl = result.audioFileUrl;
    },
  },
  initialState,
  [...PERSISTENT_KEYS],
);
