// The player's offline side lives with the download module. Own functions rather than
// re-exports: tests can stand in for one of them, and the import cycle through the track
// fetch is only followed when a function runs.
import * as offline from '#/qb-music/offline/offlinePlayback';
import * as selectors from '#/qb-music/offline/offlineSelectors';
import type { FetchNextTrackType, PlaybackTrack, Track } from '#/qb-music/module/records';
import type { RootState } from '#/core/redux/storeTypes';

export function shouldUseOfflineModeSelector(state: RootState): boolean {
  return selectors.shouldUseOfflineModeSelector(state);
}

export function* checkIfOffline(): Generator<unknown, boolean, unknown> {
  return yield* offline.checkIfOffline();
}

export function* fetchOfflineTrack(type: FetchNextTrackType): Generator<unknown, void, unknown> {
  yield* offline.fetchOfflineTrack(type);
}

export function* deleteTrack(
  track: PlaybackTrack | Track,
  message?: string,
): Generator<unknown, void, unknown> {
  yield* offline.deleteTrack(track, message);
}

export function* gotoOfflineSettings(): Generator<unknown, void, unknown> {
  yield* offline.gotoOfflineSettings();
}
