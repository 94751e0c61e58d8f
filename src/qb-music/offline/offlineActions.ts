/*
 * Defines the actions through which the offline screens, sagas and reducer talk to each other.
 * Plain actions carry requests, settings and progress, while the two API actions ask the server
 * for a whole list or a single track and bring the answer back in their done action.
 */
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { actionCreatorFactory } from '#/core/redux/actions';
import type { EnergyLevel, Track } from '#/qb-music/module/records';
import { MODULE_NAME } from './constants';
import { DownloadTrack, DownloadTrackList, type OfflineTrack } from './offlineTrack';

const create = actionCreatorFactory(MODULE_NAME);
/**
 * Shared meta for the actions that are created with persist set to true; the progress and loop
 * status actions go without it.
 */
const PERSIST = { persist: true };

export const syncTracksAction = create<OfflineTrack[]>('SYNC_TRACKS');
export const clearDownloadsAction = create<void>('CLEAR_DOWNLOADS', PERSIST);
export const desiredDurationChangedAction = create<number>('DESIRED_DURATION_CHANGED', PERSIST);
export const downloadCompleteAction = create<{ track: Track }>('DOWNLOAD_COMPLETE');
export const downloadProgressAction = create<{ track: Track; received: number }>(
  'DOWNLOAD_PROGRESS',
);
export const downloadingStartedAction = create<void>('DOWNLOADING_STARTED');
export const downloadingFinishedAction = create<void>('DOWNLOADING_FINISHED');
export const pauseDownloadsAction = create<void>('PAUSE_DOWNLOADS');
export const refreshDownloadsAction = create<void>('REFRESH_DOWNLOADS', PERSIST);
export const resumeDownloadsAction = create<void>('RESUME_DOWNLOADS');
export const updateUseOfflineAction = create<boolean>('UPDATE_USE_OFFLINE', PERSIST);
export const updateDownloadOverWiFiOnlyAction = create<boolean>(
  'UPDATE_DOWNLOAD_OVER_WIFI_ONLY',
  PERSIST,
);
/**
 * Needs just the id, so callers may pass a whole OfflineTrack and the reducer still matches by
 * trackId.
 */
export const removeTrack = create<Pick<OfflineTrack, 'trackId'>>('REMOVE_TRACK', PERSIST);

export interface FetchTracksForDownloadParams {
  channelId: number;
  energyLevel: EnergyLevel;
  desiredDurationSeconds: number;
}

export const fetchTracksForDownloadAction = apiActionCreator<FetchTracksForDownloadParams, Track[]>(
  {
    action: 'tracks/fetchTracksForDownload',
    method: 'POST',
    module: MODULE_NAME,
    responseType: DownloadTrackList,
    meta: PERSIST,
  },
);

/**
 * Asked for right before each transfer; the reducer copies the returned audioFileUrl into the
 * listed entry.
 */
export const fetchTrackForDownloadAction = apiActionCreator<{ track: OfflineTrack }, Track>({
  action: 'tracks/fetchTrackForDownload',
  method: 'POST',
  module: MODULE_NAME,
  responseType: DownloadTrack,
  meta: PERSIST,
});
