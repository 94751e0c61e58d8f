/*
 * Lets playback run from downloaded files instead of the server. One saga decides before a session
 * whether it may start, and another answers a request for the next track with the same started,
 * done and failed actions as the online fetch. When nothing is downloaded, the user gets a dialog
 * and is taken to the offline screen, and the session is stopped. A track that fails to play can
 * be dropped from disk and list, after which the selectors no longer offer it.
 */
import { call, put, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import {
  hideConfirmModalAction,
  showConfirmModalAction,
} from '#/core/confirmModal/confirmModalModule';
import { notifyError } from '#/core/error/errorModule';
import { getLogger } from '#/core/logger';
import { networkStateSelector } from '#/core/network/networkStateModule';
import { getRootNavigation } from '#/core/router/rootNavigation';
import { fetchNextTrackAction, stopPlayback } from '#/qb-music/module/musicActions';
import { getMountedMusicState } from '#/qb-music/module/musicSelectors';
import {
  PlaybackStopReason,
  trackIndexKey,
  type FetchNextTrackType,
  type PlaybackTrack,
  type Track,
  type TrackIndex,
} from '#/qb-music/module/records';
import { endTrackFetch, trackFetch } from '#/qb-music/sagas/trackFetchLimiter';
import { deleteAudioForTrack, pathForTrack } from './audioFiles';
import { confirmAndWait } from './confirm';
import { removeTrack, updateUseOfflineAction } from './offlineActions';
import { offlineMessages } from './offlineMessages';
import { downloadedTracksSelector, shouldUseOfflineModeSelector } from './offlineSelectors';
import { newOfflineTrack, type OfflineTrack } from './offlineTrack';

const log = getLogger('offlinePlayback');

export const OFFLINE_SCREEN = 'offline';

export function* gotoOfflineSettings(): Generator<unknown, void, unknown> {
  const navigation = getRootNavigation();
  yield call([navigation, navigation.navigate], OFFLINE_SCREEN);
}

/** Whether a session may start, offering or requiring offline mode with a question. */
export function* checkIfOffline(): Generator<unknown, boolean, unknown> {
  const useOffline = yield* select(shouldUseOfflineModeSelector);
  const downloaded = yield* select(downloadedTracksSelector);
  const { isOnline } = yield* select(networkStateSelector);
  // Checked before the connection: with offline mode on and no finished download there is nothing
  // to play, even when the device is online.
  if (useOffline && downloaded.length === 0) {
    yield call(confirmAndWait, { cancellable: false, content: offlineMessages.NOTHING_DOWNLOADED });
    yield call(gotoOfflineSettings);
    return false;
  }
  if (isOnline || useOffline) return true;
  if (downloaded.length === 0) {
    yield call(confirmAndWait, { cancellable: true, content: offlineMessages.TRY_OFFLINE_MODE });
    yield call(gotoOfflineSettings);
    return false;
  }
  // Reached only without a connection, with offline mode off and at least one finished download.
  yield call(confirmAndWait, {
    cancellable: true,
    content: offlineMessages.SWITCH_TO_OFFLINE_MODE,
    confirmActions: updateUseOfflineAction(true),
  });
  return true;
}

/**
 * Drops the two fields that only the download list has, so the player gets a plain Track; the rest
 * pattern makes a new object and leaves the store's entry untouched.
 */
const asTrack = ({
  downloadComplete: _complete,
  downloadedSizeBytes: _size,
  ...track
}: OfflineTrack): Track => track;

/**
 * Ends a fetch that has no track to offer. Both ways report the failure and stop playback, but
 * without a connection that happens before the dialog closes, and otherwise only after the dialog
 * and the move to the offline screen.
 */
function* noOfflineTracks(type: FetchNextTrackType): Generator<unknown, void, unknown> {
  const { isOnline, isExpensive } = yield* select(networkStateSelector);
  function* fail(): Generator<unknown, void, unknown> {
    const error = new Error(offlineMessages.NO_OFFLINE_TRACKS);
    yield put(fetchNextTrackAction.failed({ params: type, error }));
    yield put(stopPlayback(PlaybackStopReason.OfflineNoData));
  }
  if (!isOnline) {
    // Offline the session ends at once; the dialog says why.
    yield put(
      showConfirmModalAction({
        cancellable: false,
        content: [...offlineMessages.NO_TRACKS_OFFLINE],
      }),
    );
    // Runs before the wait for the dialog, which is why this branch shows the dialog and takes the
    // closing action itself: confirmAndWait would hold the failure back until the user reacts.
    yield call(fail);
    yield take(hideConfirmModalAction.type);
    yield call(gotoOfflineSettings);
    return;
  }
  if (isExpensive) {
    yield call(confirmAndWait, {
      cancellable: true,
      content: [...offlineMessages.NO_TRACKS_NO_WIFI],
      confirmActions: updateUseOfflineAction(true),
    });
  } else {
    yield call(confirmAndWait, { cancellable: false, content: offlineMessages.NOTHING_DOWNLOADED });
  }
  yield call(gotoOfflineSettings);
  yield call(fail);
}

/** The next downloaded track in list order, starting again at the first after the last. */
export function nextOfflineTrack(downloaded: OfflineTrack[], index: TrackIndex): Track | undefined {
  const slot = index.slotIndex;
  // The slot may lie past the end, also because the list shrank. With three tracks, slot 1 plays
  // the second one and keeps its loop count; slot 3 or 5 goes back to slot 0 and raises
  // sequenceLoop by one. totalPlayed grows by one either way.
  const wraps = slot >= downloaded.length;
  const track = downloaded[wraps ? 0 : slot];
  // An empty list ends up here, since slot 0 already counts as a wrap and finds no first entry.
  if (!track) return undefined;
  const trackIndex: TrackIndex = wraps
    ? { slotIndex: 0, sequenceLoop: index.sequenceLoop + 1, totalPlayed: index.totalPlayed + 1 }
    : { slotIndex: slot, sequenceLoop: index.sequenceLoop, totalPlayed: index.totalPlayed + 1 };
  // The engine takes a plain path for a stored file.
  const audioFileUrl = pathForTrack(track).replace(/^file:\/\//, '');
  return { ...asTrack(track), audioFileUrl, trackIndex };
}

/** Stands in for the server in offline mode; ends with the fetch family's done or failed action. */
export function* fetchOfflineTrack(type: FetchNextTrackType): Generator<unknown, void, unknown> {
  try {
    // Pairs with endTrackFetch in the finally block, which runs after success, failure,
    // cancellation and the early return for an empty list.
    yield call(trackFetch);
    yield put(fetchNextTrackAction.started(type));
    try {
      const { nextTrackIndex } = yield* select(getMountedMusicState);
      log.debug(
        `fetchNextTrack nextTrackIndex=${trackIndexKey(nextTrackIndex)}, offline fetching...`,
      );
      const downloaded = yield* select(downloadedTracksSelector);
      if (downloaded.length === 0) {
        yield call(noOfflineTracks, type);
        return;
      }
      // The cast relies on the length check above: with at least one entry, a slot past the end
      // falls back to the first.
      const result = nextOfflineTrack(downloaded, nextTrackIndex) as Track;
      log.debug(
        `fetchNextTrack next offline track is ${trackIndexKey(result.trackIndex)} ${result.trackId}`,
      );
      yield put(fetchNextTrackAction.done({ params: type, result }));
    } catch (error) {
      log.error('fetchNextTrack offline failed', error);
      yield put(fetchNextTrackAction.failed({ params: type, error }));
      yield put(stopPlayback(PlaybackStopReason.PlaybackError));
      yield call(notifyError);
    }
  } finally {
    yield* endTrackFetch(type, log);
  }
}

// Errors that say the stored file itself is bad; anything else (an interrupted session, a
// busy audio device) leaves a good download in place.
const UNREADABLE_FILE =
  /decod|not[ _]supported|unsupported|cannot be read|can't read|unreadable|no such file|does not exist|not found|ENOENT|corrupt/i;

/**
 * The pattern ignores case and has no global flag, so repeated tests carry no position over.
 * "Decoder error" matches through "decod", while "session interrupted" doesn't.
 */
export const isUnreadableFileError = (message: string): boolean => UNREADABLE_FILE.test(message);

/** Drops a downloaded track that failed to play: its file and its entry. */
export function* deleteTrack(
  track: PlaybackTrack | Track,
  message?: string,
): Generator<unknown, void, unknown> {
  const offlineTrack = newOfflineTrack(track as Track);
  // Without a message there is nothing to judge by, and the track is deleted.
  if (message !== undefined && !isUnreadableFileError(message)) {
    log.info(`keeping download of ${offlineTrack.trackId} after: ${message}`);
    return;
  }
  try {
    yield call(deleteAudioForTrack, offlineTrack);
  } catch (error) {
    // A failed deletion is only logged; the entry still goes, so the track isn't chosen again.
    log.warn(`deleting download of ${offlineTrack.trackId} failed`, error);
  }
  yield put(removeTrack(offlineTrack));
}
