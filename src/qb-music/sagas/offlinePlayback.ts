import { getLogger } from '#/core/logger';
import type { FetchNextTrackType, PlaybackTrack } from '#/qb-music/module/records';

// Offline mode arrives with the download module; until then it is always off, so these
// stay small and are replaced whole.

const log = getLogger('offlinePlayback');

/** Whether offline mode is in force; false while there is no offline slice. */
export const shouldUseOfflineModeSelector = (state: unknown): boolean =>
  (state as { offline?: { useOffline?: boolean } }).offline?.useOffline === true;

/** With offline mode off every session may start and goes online. */
export function* checkIfOffline(): Generator<unknown, boolean, unknown> {
  return true;
}

export function* fetchOfflineTrack(type: FetchNextTrackType): Generator<unknown, void, unknown> {
  log.warn('fetchOfflineTrack without offline mode', type);
}

export function* deleteTrack(track: PlaybackTrack): Generator<unknown, void, unknown> {
  log.warn('deleteTrack without offline mode', track.trackId);
}
