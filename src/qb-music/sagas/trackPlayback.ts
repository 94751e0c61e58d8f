/*
 * Follows a started track through its life and brings in the next one. handleTrackPlayback races
 * the watchers of one track against a skip, its end, a stop and the start of another track;
 * whichever finishes first cancels the rest. Near the end, waitUntilNearTrackEnd fetches the next
 * track, and handleNewOnDeckTrack holds that answer until the cross-fade point before allowing it
 * to start. Once it has faded in, waitForTrackFadedIn makes it the current track. Positions come
 * from the store, moved on by the engine clock where both a stamp and a clock exist.
 */
import { all, call, fork, put, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { logger } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { timerDelay } from '#/core/timers';
import { PLAYING_TRACK_DELAY, TRACK_PRELOAD_TIME_SECONDS } from '#/qb-music/module/constants';
import {
  changeOnDeckToCurrent,
  fadeOutCurrentTrack,
  playbackBuffering,
  playingTrackAction,
  scheduleOnDeckStart,
  setCanPlayOnDeck,
  skipTrack,
  stopPlayback,
  trackDownloadedFully,
  trackEnded,
  trackFadedIn,
  trackStarted,
  updateCurrentTrackPosition,
  type PlaybackErrorPayload,
} from '#/qb-music/module/musicActions';
import {
  getCurrentChannel,
  getFixedPlayerSettings,
  getMountedMusicState,
  getPlayerSettings,
  getUpdatedTrack,
} from '#/qb-music/module/musicSelectors';
import {
  FetchNextTrackType,
  matchTracks,
  PlaybackStopReason,
  PlayerState,
  playingDuration,
  trackKey,
  type Channel,
  type PlaybackTrack,
} from '#/qb-music/module/records';
import { PlaybackModule } from '#/platform/audioEngine';
import { fetchNextTrack } from './fetchNextTrack';
import { deleteTrack } from '#/qb-music/offline/offlinePlayback';
import { shouldUseOfflineModeSelector } from '#/qb-music/offline/offlineSelectors';
import { logDebugWithTrack } from '#/qb-music/players/playbackLog';
import { takeAction } from '#/core/redux/takeAction';

export const FAST_TRACK_CHANGE_MS = 20000;
const STALL_LIMIT_MS = 5000;
const STILL_BUFFERING_LOG_MS = 1000;

/**
 * Zero counts as not set, just like null and undefined.
 */
const isSet = (value: number | null | undefined): value is number => !!value;

/** The engine clock (s), or undefined where the engine has none. */
export function engineClock(): number | undefined {
  return PlaybackModule.clockTime();
}

/**
 * Seconds left of a track as of `now` (engine clock): from its freshest stamped position,
 * moved on by the time since it was read, over the decoded length once the engine knows it.
 * Without a stamp or a clock, from the position as stored.
 */
export function remainingSeconds(
  track: PlaybackTrack,
  positionPercent: number,
  now: number | undefined,
): number {
  // For a 200 s track at 0.5, 100 s are left. If that position was read at clock 50 and the clock
  // now shows 52, the result is 98.
  const duration = playingDuration(track);
  const left = duration - duration * positionPercent;
  if (now === undefined || track.positionReadAt === undefined) return left;
  // The floor of 0 keeps a stamp later than `now` from adding time. The result itself can be
  // negative once the track should have ended.
  return left - Math.max(0, now - track.positionReadAt);
}

/**
 * The wait can be zero or negative when the hand-over point has already passed. The two fields use
 * different units: milliseconds for the wait, seconds for the clock time.
 */
export interface HandOverPlan {
  /** ms until the on-deck track starts */
  wait: number;
  /** the engine-clock time of that start, when the position was stamped */
  startAt?: number;
}

/**
 * When the on-deck track starts: the current track's end less the channel's overlap. A stamped
 * position of the track itself wins over the slice's unstamped one.
 */
export function planHandOver(
  current: PlaybackTrack,
  slicePositionPercent: number,
  fadeOverlapMs: number,
  now: number | undefined,
): HandOverPlan {
  if (now !== undefined && current.positionReadAt !== undefined) {
    // For a 200 s track at 0.95, read at clock 50, with an overlap of 5000 ms: 50 + 200 - 190 - 5
    // gives a start at 55. With the clock at 52, the wait is 3000 ms.
    const duration = playingDuration(current);
    const startAt =
      current.positionReadAt + duration - duration * current.positionPercent - fadeOverlapMs / 1000;
    return { wait: 1000 * (startAt - now), startAt };
  }
  // Passing undefined as the clock selects the plain calculation: 10 s left with an overlap of
  // 5000 ms gives a wait of 5000 ms.
  return {
    wait: 1000 * remainingSeconds(current, slicePositionPercent, undefined) - fadeOverlapMs,
  };
}

/** Lets a fresh answer start: at once, or for a "nextTrack" answer at the cross-fade point. */
export function* handleNewOnDeckTrack(): Generator<unknown, void, unknown> {
  const channel = yield* select(getCurrentChannel);
  const music = yield* select(getMountedMusicState);
  const { currentTrack, fetchingTrackType, positionPercent, onDeckTrack } = music;
  if (!onDeckTrack) {
    logger.debug('handleNewOnDeckTrack no onDeckTrack, ignoring');
    return;
  }
  try {
    logDebugWithTrack(onDeckTrack, `handleNewOnDeckTrack track=${onDeckTrack.trackId}`);
    // Only a NextTrack answer waits for the cross-fade. With no current track, or after another
    // kind of fetch such as a skip, control falls through to setCanPlayOnDeck at once.
    if (!currentTrack) {
      logDebugWithTrack(onDeckTrack, 'handleNewOnDeckTrack no current track');
    } else if (fetchingTrackType === FetchNextTrackType.NextTrack) {
      logDebugWithTrack(onDeckTrack, `handleNewOnDeckTrack fetchingTrackType=${fetchingTrackType}`);
      const overlap = channel?.fadeOverlap ?? 0;
      const now = (yield call(engineClock)) as number | undefined;
      const plan = planHandOver(currentTrack, positionPercent, overlap, now);
      const { wait } = plan;
      if (plan.startAt !== undefined && wait > 0) {
        // Tell the engine the exact moment now, so a late timer below does not move the sound.
        yield put(scheduleOnDeckStart({ track: onDeckTrack, at: plan.startAt }));
      }
      // A wait of zero or NaN skips the race, so an unusable duration cannot hold the track back.
      // During the wait, a trackEnded action releases it early.
      if (wait && !Number.isNaN(wait)) {
        const result: unknown = yield race({
          timeout: call(timerDelay, wait),
          ended: take(trackEnded.type),
        });
        logDebugWithTrack(onDeckTrack, 'handleNewOnDeckTrack result=', result);
      }
    }
    // Sent on every path that had an on-deck track, but not when this saga is cancelled during the
    // wait.
    yield put(setCanPlayOnDeck(true));
  } finally {
    logDebugWithTrack(onDeckTrack, 'handleNewOnDeckTrack finished');
  }
}

/** Reports buffering as the position stalls and resumes; a long stall ends the watch. */
export function* monitorPlaybackPosition(track: PlaybackTrack): Generator<unknown, void, unknown> {
  try {
    logDebugWithTrack(track, 'monitorPlaybackPosition');
    yield put(playbackBuffering({ track, buffering: true }));
    // Positions are in seconds. Going through 0, 1.2, 1.2, the second update reports buffering
    // false and the third reports it true; a fourth at 1.2 reports nothing new and goes to the
    // stall check.
    let lastPosition = 0;
    let moving = false;
    let lastStillLog = 0;
    // Once per track, even when the whole file arrived within the same millisecond.
    let reportedFull = false;
    for (;;) {
      yield take(updateCurrentTrackPosition.type);
      const stored = yield* select(getUpdatedTrack, track);
      // An update can arrive when the store no longer has this track, so it is passed over and the
      // watch goes on.
      if (!stored) continue;
      if (
        !reportedFull &&
        stored.playbackStats.fileLoadedTimeMs === 0 &&
        stored.bufferedPercent === 1
      ) {
        reportedFull = true;
        yield put(trackDownloadedFully({ track }));
      }
      const position = stored.duration * stored.positionPercent;
      const advancing = position > lastPosition;
      // Reports only a change between moving and still, so a steady state does not send an action
      // with every position update.
      if (advancing !== moving) {
        moving = advancing;
        yield put(playbackBuffering({ track, buffering: !advancing }));
      } else if (!advancing && !moving && position > 0) {
        // The position > 0 condition above keeps a track that has not begun to move out of the
        // stall check. Log lines are held to one a second, while the stall limit is tested on
        // every such update.
        const now = Date.now();
        if (now - lastStillLog >= STILL_BUFFERING_LOG_MS) {
          lastStillLog = now;
          logDebugWithTrack(
            track,
            `monitorPlaybackPosition still buffering at ${lastPosition} bufferedPercent=${stored.bufferedPercent}`,
          );
        }
        const stats = stored.playbackStats;
        // Without a recorded buffering start, the stall is measured from the start of playback.
        // With neither time, the limit does not apply.
        const from = stats.bufferingStartedAt ?? stats.playbackStartedAt;
        if (from && now - new Date(from).getTime() >= STALL_LIMIT_MS) {
          logDebugWithTrack(
            track,
            `monitorPlaybackPosition too much buffering position=${position} from=${new Date(from).toISOString()}`,
          );
          // Ends this watcher alone; the fade-in and near-end watchers beside it in
          // handleTrackPlayback keep running.
          return;
        }
      }
      // Also stored when the position went backwards, so progress after a jump back is measured
      // from the new place.
      lastPosition = position;
    }
  } finally {
    logDebugWithTrack(track, 'monitorPlaybackPosition finished');
  }
}

/**
 * Reports the track as playing after a delay. It is forked inside the race of handleTrackPlayback,
 * so a track that is skipped or stopped during the delay is not reported.
 */
export function* firePlayingTrack(track: PlaybackTrack): Generator<unknown, void, unknown> {
  try {
    logDebugWithTrack(track, 'firePlayingTrack waiting');
    yield call(timerDelay, PLAYING_TRACK_DELAY);
    const channel = yield* select(getCurrentChannel);
    const settings = yield* select(getPlayerSettings);
    // Without a channel list the report still names the channel the track was asked for.
    const channelId = channel?.id ?? (yield* select(getMountedMusicState)).channelId;
    if (channelId === undefined) {
      logDebugWithTrack(track, 'firePlayingTrack no channel, not reported');
      return;
    }
    logDebugWithTrack(track, 'firePlayingTrack invoking playingTrackAction...');
    yield putAndResolve(
      playingTrackAction({
        trackId: track.trackId,
        trackIndex: track.trackIndex,
        channelId,
        channelName: channel?.name ?? '',
        energyLevel: settings.energyLevel,
      }),
    );
  } catch (error) {
    // An error leaving a fork would abort its parent and with it the whole race, so a failed
    // report is logged and goes no further.
    logDebugWithTrack(track, 'firePlayingTrack failed', error);
  } finally {
    logDebugWithTrack(track, 'firePlayingTrack finished');
  }
}

export function* waitForTrackFadedIn(track: PlaybackTrack): Generator<unknown, boolean, unknown> {
  try {
    logDebugWithTrack(track, 'waitForTrackFadedIn');
    // The action can concern another track, so the loop goes on until the faded track matches this
    // one.
    for (;;) {
      const action = yield* takeAction(trackFadedIn);
      logDebugWithTrack(track, `waitForTrackFadedIn fadedTrack=${trackKey(action.payload)}`);
      if (matchTracks(action.payload, track)) break;
    }
    // The track becomes the current one before its report is started. The fork is attached, so
    // this watcher counts as finished only when the report is too.
    yield put(changeOnDeckToCurrent());
    yield fork(firePlayingTrack, track);
    return true;
  } finally {
    logDebugWithTrack(track, 'waitForTrackFadedIn finished');
  }
}

/** The fade-out lead: the track's own fade fields win over the channel's. */
function fadeOutLead(track: PlaybackTrack, channel: Channel | undefined): number {
  // The lead is in milliseconds. A track with fadeOutDuration 4000 and fadeOutFromEnd 6000 gives
  // 6000; without fadeOutFromEnd it gives 4000. With no fadeOutDuration, the track's
  // fadeOutFromEnd is not looked at.
  if (isSet(track.fadeOutDuration)) {
    return isSet(track.fadeOutFromEnd) ? track.fadeOutFromEnd : track.fadeOutDuration;
  }
  return channel?.fadeOut ?? 0;
}

export function* waitUntilNearTrackEnd(track: PlaybackTrack): Generator<unknown, boolean, unknown> {
  try {
    logDebugWithTrack(track, 'waitUntilNearTrackEnd');
    const fixed = yield* select(getFixedPlayerSettings);
    // In this mode the track's length and position play no part: the next track is fetched after a
    // fixed 20 s, as a skip, so it does not wait for a cross-fade.
    if (fixed.fastTrackChange) {
      logDebugWithTrack(track, 'waitUntilNearTrackEnd fastTrackChange');
      yield call(timerDelay, FAST_TRACK_CHANGE_MS);
      yield call(fetchNextTrack, FetchNextTrackType.TrackSkipped);
      return true;
    }
    const channel = yield* select(getCurrentChannel);
    const lead = fadeOutLead(track, channel);
    for (;;) {
      // The check runs on position updates rather than on a timer, so no preload begins while none
      // arrive.
      yield take(updateCurrentTrackPosition.type);
      const stored = yield* select(getUpdatedTrack, track);
      if (!stored) continue;
      const now = (yield call(engineClock)) as number | undefined;
      const remaining = remainingSeconds(stored, stored.positionPercent, now);
      if (remaining < TRACK_PRELOAD_TIME_SECONDS) {
        logDebugWithTrack(
          track,
          `waitUntilNearTrackEnd currentTrack remainingSeconds=${remaining}, fetching...`,
        );
        // The NextTrack type is what makes handleNewOnDeckTrack hold the answer until the
        // cross-fade point.
        yield call(fetchNextTrack, FetchNextTrackType.NextTrack);
        const delayUntilFadeOut = 1000 * remaining - lead;
        logger.debug('fadeOut', {
          delayUntilFadeOut,
          currentPosition: playingDuration(stored) * stored.positionPercent,
        });
        yield call(timerDelay, delayUntilFadeOut);
        yield put(fadeOutCurrentTrack());
        return true;
      }
    }
  } finally {
    logDebugWithTrack(track, 'waitUntilNearTrackEnd finished');
  }
}

export function* waitForSkip(track: PlaybackTrack): Generator<unknown, boolean, unknown> {
  try {
    logDebugWithTrack(track, 'waitForSkip waiting');
    yield take(skipTrack.type);
    logDebugWithTrack(track, 'waitForSkip skipping...');
    // The fetch runs inside the race of handleTrackPlayback, so it is cancelled if another branch
    // finishes before it.
    yield call(fetchNextTrack, FetchNextTrackType.TrackSkipped, track.trackId, { byUser: true });
    return true;
  } finally {
    logDebugWithTrack(track, 'waitForSkip finished');
  }
}

export function* waitForTrackEnded(track: PlaybackTrack): Generator<unknown, boolean, unknown> {
  try {
    logDebugWithTrack(track, 'waitForTrackEnded');
    for (;;) {
      const action = yield* takeAction(trackEnded);
      logDebugWithTrack(track, `waitForTrackEnded endedTrack=${trackKey(action.payload)}`);
      if (matchTracks(action.payload, track)) break;
    }
    // State is read after the end, as it may have changed while waiting. A requested stop comes
    // first. If a track is already on deck nothing is fetched, since the same trackEnded action
    // also releases the wait in handleNewOnDeckTrack.
    const music = yield* select(getMountedMusicState);
    if (music.stopping) {
      logDebugWithTrack(track, 'waitForTrackEnded no more tracks, stopping');
      yield put(stopPlayback(PlaybackStopReason.SequenceFinished));
    } else if (!music.onDeckTrack) {
      logDebugWithTrack(track, 'waitForTrackEnded onDeckTrack empty, fetching next track');
      yield call(fetchNextTrack, FetchNextTrackType.TrackSkipped);
    }
    return true;
  } finally {
    logDebugWithTrack(track, 'waitForTrackEnded finished');
  }
}

/** Supervises the track that started last, until it is skipped, ends, stops or is followed. */
export function* handleTrackPlayback(
  action: Action<PlaybackTrack>,
): Generator<unknown, void, unknown> {
  const track = action.payload;
  try {
    logDebugWithTrack(track, 'handleTrackPlayback');
    // The `playing` branch needs all three watchers to finish, and monitorPlaybackPosition
    // finishes only after a long stall. A track that plays normally therefore leaves the race
    // through one of the other branches.
    const result: unknown = yield race({
      playing: all([
        call(monitorPlaybackPosition, track),
        call(waitForTrackFadedIn, track),
        call(waitUntilNearTrackEnd, track),
      ]),
      skipped: call(waitForSkip, track),
      ended: call(waitForTrackEnded, track),
      stopped: take(stopPlayback.type),
      followed: take(trackStarted.type),
    });
    logDebugWithTrack(track, 'handleTrackPlayback stopping result=', result);
  } finally {
    logDebugWithTrack(track, 'handleTrackPlayback finished');
  }
}

export function* handlePlaybackError(
  action: Action<PlaybackErrorPayload>,
): Generator<unknown, void, unknown> {
  const { type, message, track } = action.payload;
  // Only this type has its own message logged; other errors get the general text. Such an error
  // also deletes the track's offline copy, provided a track is given and offline mode is in use.
  const native = type === 'MobilePlayback';
  const text = native ? message : 'An unknown error occurred.';
  if (native && track && (yield* select(shouldUseOfflineModeSelector))) {
    yield call(deleteTrack, track, message);
  }
  logger.warn(`playbackError ${text}`);
  const music = yield* select(getMountedMusicState);
  // Moves on to another track only while the player is playing, so a late error does not fetch one
  // for a player in another state.
  if (music.playerState === PlayerState.PLAYING) {
    yield call(fetchNextTrack, FetchNextTrackType.TrackSkipped);
  }
}
