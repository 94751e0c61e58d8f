/*
 * Downloads the missing tracks of the stored list one after another and lets the network state
 * start or pause that work. The supervisor first matches the list with the disk, then starts
 * watchers that share one DownloadFlows object. Network changes become pause or resume actions; a
 * resume request starts the loop, which waits for one transfer at a time and reports through
 * actions that the reducer turns into state. Pausing works through the shared flag and transfer
 * list, while clearing and refreshing also signal stopLoop before they delete the folder.
 */
import { channel, type Channel as SagaChannel, type Task } from 'redux-saga';
import { call, cancel, fork, put, race, take, takeLatest } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { showConfirmModalAction } from '#/core/confirmModal/confirmModalModule';
import { getLogger } from '#/core/logger';
import { networkStateSelector, updateNetworkState } from '#/core/network/networkStateModule';
import type { Action } from '#/core/redux/actions';
import { ensureRehydrated } from '#/core/redux/persistenceSaga';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { runSagaForRoute } from '#/core/router/routeSagas';
import { MUSIC_ROUTE } from '#/core/router/routeConstants';
import { getCurrentChannel, getMusicState } from '#/qb-music/module/musicSelectors';
import type { Track } from '#/qb-music/module/records';
import {
  createAudioFolder,
  deleteAudioFolder,
  finishDownloadTrack,
  startDownloadTrack,
  updateDownloadedTracks,
  watchProgressEvents,
} from './audioFiles';
import { confirmAndWait } from './confirm';
import { LOGGER_NAME } from './constants';
import type { StartedTransfer } from './fileHelpers';
import {
  clearDownloadsAction,
  downloadCompleteAction,
  downloadingFinishedAction,
  downloadingStartedAction,
  fetchTrackForDownloadAction,
  fetchTracksForDownloadAction,
  pauseDownloadsAction,
  refreshDownloadsAction,
  resumeDownloadsAction,
  syncTracksAction,
  updateDownloadOverWiFiOnlyAction,
  updateUseOfflineAction,
} from './offlineActions';
import { offlineMessages } from './offlineMessages';
import { gotoOfflineSettings } from './offlinePlayback';
import {
  downloadsCompleteSelector,
  getMountedOfflineState,
  tracksSelector,
} from './offlineSelectors';
import type { OfflineTrack } from './offlineTrack';

const log = getLogger(LOGGER_NAME);

export interface ActiveDownload extends StartedTransfer {
  track: Track;
}

/** What the loop and the pause share, one per run of the flows. */
export interface DownloadFlows {
  /**
   * Set when the loop starts and cleared by a pause, as a request to stop after the current track;
   * loopRunning stays true until the loop has really ended.
   */
  downloadsRunning: boolean;
  activeDownloads: ActiveDownload[];
  /** A loop is between its start and its end. */
  loopRunning: boolean;
  /** Ends a running loop at once (clear and refresh delete the files under it). */
  stopLoop: SagaChannel<true>;
}

export function newDownloadFlows(): DownloadFlows {
  return { downloadsRunning: false, activeDownloads: [], loopRunning: false, stopLoop: channel() };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reads the list only after rehydration, because tracks is a persisted key and syncTracksAction
 * replaces the whole list with the scan's result.
 */
export function* syncTracks(): Generator<unknown, void, unknown> {
  yield call(ensureRehydrated);
  const tracks = yield* select(tracksSelector);
  const scanned = (yield call(updateDownloadedTracks, tracks)) as OfflineTrack[];
  yield put(syncTracksAction(scanned));
}

/**
 * Takes one entry from a fresh server record to a finished file. Errors end here, so one failed
 * track doesn't stop the loop; its entry stays incomplete and is picked up by a later resume
 * request.
 */
export function* resumeDownload(
  flows: DownloadFlows,
  entry: OfflineTrack,
): Generator<unknown, void, unknown> {
  try {
    const track = (yield putAndResolve(fetchTrackForDownloadAction({ track: entry }))) as Track;
    yield call(createAudioFolder);
    const started = (yield call(startDownloadTrack, track)) as StartedTransfer;
    // Registered before the wait below, since pauseDownloads can only reach transfers that are in
    // this list.
    flows.activeDownloads.push({ track, ...started });
    yield call(() => started.promise);
    // The file must be finished before the entry is reported complete, because playback picks its
    // tracks by that flag.
    yield call(finishDownloadTrack, track);
    yield put(downloadCompleteAction({ track }));
  } catch (error) {
    const message = messageOf(error);
    if (message === 'canceled') log.debug(`Download of ${entry.trackId} canceled`);
    else log.warn(`Download of ${entry.trackId} failed ${message}`);
  }
}

export function* resumeDownloads(flows: DownloadFlows): Generator<unknown, void, unknown> {
  const tracks = yield* select(tracksSelector);
  // A snapshot: entries that join the list later wait for the next request. With three tracks and
  // one complete, the loop makes two passes; with none pending it returns without a started or
  // finished action.
  const pending = tracks.filter((track) => !track.downloadComplete);
  if (pending.length === 0) return;
  flows.downloadsRunning = true;
  flows.loopRunning = true;
  yield put(downloadingStartedAction());
  try {
    for (const entry of pending) {
      yield call(resumeDownload, flows, entry);
      if (!flows.downloadsRunning) {
        log.debug('Downloads canceled');
        break;
      }
    }
  } finally {
    // The finally block also runs when the race in watchForResumeDownloads cancels the loop, so
    // the flags and downloadingInProgress don't stay true after a stop.
    flows.downloadsRunning = false;
    flows.loopRunning = false;
    yield put(downloadingFinishedAction());
  }
}

/** One loop at a time; a resume request made while one runs is not kept. */
export function* watchForResumeDownloads(flows: DownloadFlows): Generator<unknown, void, unknown> {
  for (;;) {
    yield take(resumeDownloadsAction.type);
    // Blocks until the loop ends or stopLoop delivers; in the second case the race cancels the
    // loop wherever it is waiting.
    yield race({ loop: call(resumeDownloads, flows), stopped: take(flows.stopLoop) });
  }
}

export function* pauseDownloads(flows: DownloadFlows): Generator<unknown, void, unknown> {
  // Cleared before the first pause settles: the loop looks at the flag as soon as its
  // transfer ends, which is during that pause.
  const active = flows.activeDownloads;
  flows.activeDownloads = [];
  flows.downloadsRunning = false;
  for (const transfer of active) {
    // The array form keeps the download object as "this" inside pause.
    yield call([transfer.download, transfer.download.pause]);
  }
}

/** Pauses the transfers and ends the loop, so nothing writes into the folder afterwards. */
function* stopDownloadLoop(flows: DownloadFlows): Generator<unknown, void, unknown> {
  if (!flows.loopRunning) return;
  yield call(pauseDownloads, flows);
  flows.stopLoop.put(true);
}

export function* clearDownloads(flows: DownloadFlows): Generator<unknown, void, unknown> {
  yield call(stopDownloadLoop, flows);
  yield call(deleteAudioFolder);
}

export function* refreshDownloads(
  flows: DownloadFlows,
  action: Action<void>,
): Generator<unknown, void, unknown> {
  try {
    // Inside the try, so a slice that isn't mounted is reported to the user like a failed request.
    const offline = yield* select(getMountedOfflineState);
    const channel = yield* select(getCurrentChannel);
    const music = yield* select(getMusicState);
    if (!channel) throw new Error('No channel to download');
    // The old files stay until the new list has arrived, so a failed request loses nothing.
    yield putAndResolve(
      fetchTracksForDownloadAction({
        channelId: channel.id,
        energyLevel: music?.playerSettings.energyLevel ?? 0,
        desiredDurationSeconds: offline.desiredDurationSeconds,
      }),
    );
    // The reducer has already swapped in the new list, but a running loop still works through its
    // snapshot of the old one and could write into the folder being deleted.
    yield call(stopDownloadLoop, flows);
    yield call(deleteAudioFolder);
    yield put(resumeDownloadsAction());
  } catch (error) {
    const message = messageOf(error);
    log.warn(`refreshDownloads failed ${message}`);
    // The sender can pass the earlier offline setting in the action's meta. The typeof check
    // matters because false is a value to restore too, and a plain truthiness test would drop it.
    const before = action.meta?.useOfflineBefore;
    if (typeof before === 'boolean') yield put(updateUseOfflineAction(before));
    yield put(
      showConfirmModalAction({
        cancellable: false,
        content: offlineMessages.DOWNLOAD_FAILED + message,
      }),
    );
  }
}

/**
 * Turns the current network state into a pause, a question or a resume. A complete list skips the
 * question even on an expensive connection, and the resume it asks for then finds nothing pending.
 */
export function* handleNetworkStateChange(): Generator<unknown, void, unknown> {
  const complete = yield* select(downloadsCompleteSelector);
  const { isOnline, isExpensive } = yield* select(networkStateSelector);
  if (!isOnline) {
    yield put(pauseDownloadsAction());
    return;
  }
  if (!complete && isExpensive) {
    yield call(confirmAndWait, {
      cancellable: true,
      content: [...offlineMessages.RESUME_NO_WIFI],
      confirmActions: [updateUseOfflineAction(true), resumeDownloadsAction()],
    });
    yield call(gotoOfflineSettings);
    return;
  }
  yield put(resumeDownloadsAction());
}

/** The first decision at start, then one per update; a newer one replaces a run still asking. */
export function* watchNetworkState(): Generator<unknown, void, unknown> {
  let task = (yield fork(handleNetworkStateChange)) as Task;
  for (;;) {
    yield take([updateNetworkState.type, updateDownloadOverWiFiOnlyAction.type]);
    if (task.isRunning()) yield cancel(task);
    task = (yield fork(handleNetworkStateChange)) as Task;
  }
}

export function* supervisor(): Generator<unknown, void, unknown> {
  const flows = newDownloadFlows();
  yield fork(watchProgressEvents);
  // Called rather than forked, so the first network decision and the first loop see the list as
  // the scan left it. The resume watcher follows before the network watcher, whose first run may
  // already ask to resume.
  yield call(syncTracks);
  yield fork(watchForResumeDownloads, flows);
  yield fork(watchNetworkState);
  yield takeLatest(clearDownloadsAction.type, clearDownloads, flows);
  yield takeLatest(pauseDownloadsAction.type, pauseDownloads, flows);
  // takeLatest appends the action after flows, which is how refreshDownloads gets its meta; a
  // second refresh cancels one still waiting for the server.
  yield takeLatest(refreshDownloadsAction.type, refreshDownloads, flows);
}

/** The download flows, while the location is under the music route. */
export function* downloadSagas(): Generator<unknown, void, unknown> {
  yield call(runSagaForRoute, supervisor, MUSIC_ROUTE);
}
