/*
 * Holds the music slice's state changes and, apart from them, the fold that packs offline play
 * reports into one queued call. A track passes through two slots: a fetch answer fills
 * onDeckTrack, changeOnDeckToCurrent moves it to currentTrack, and a fade-out, an end or a stop
 * empties them. Reports on buffering, downloads, position and length find their slot by matching
 * the track, and one that matches neither slot changes nothing. Times come from the stamp on the
 * action, so the statistics measure from when events were reported.
 */
import type { Draft } from 'immer';
import type { ApiAction } from '#/core/api/apiTypes';
import { logger } from '#/core/logger';
import { actionType, type Success } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';
import { MODULE_NAME, PERSISTENT_KEYS } from './constants';
import {
  actionTime,
  bootupSuccess,
  bulkPlayingTrackAction,
  changeOnDeckToCurrent,
  clearAlert,
  fadeOutCurrentTrack,
  fetchNextTrackAction,
  scheduleOnDeckStart,
  trackDurationChanged,
  hideAllOverlays,
  hideOnboarding,
  hideOverlay,
  pausePlayback,
  playbackBuffering,
  playbackStarted,
  playbackStopped,
  playingTrackAction,
  setAlert,
  setCanPlayOnDeck,
  setChannelId,
  setVolume,
  showOnboarding,
  showOverlay,
  startPlayback,
  stopPlayback,
  timerInputBlur,
  timerInputFocus,
  timerModeTick,
  timerSoundsUpdated,
  trackDownloadedChunk,
  trackDownloadedFully,
  trackEnded,
  triggeredSoundEnded,
  triggerSound,
  updateCurrentTrackPosition,
  updateFixedPlayerSettings,
  updatePlayerSettings,
  usedBrowserApi,
  type BulkPlayingTrackParams,
} from './musicActions';
import {
  TIMER_FINISH_SOUND,
  TIMER_START_SOUND,
  defaultOverlayOptions,
  initialOverlaysState,
  initialState,
  type MusicState,
} from './musicState';
import {
  type OVERLAYS,
  PlayerSettings,
  PlayerState,
  isStopAnswer,
  matchTracks,
  newPlaybackTrack,
  trackKey,
  type PlaybackStats,
  type PlaybackTrack,
  type PlayableItem,
  type PlayerSettingsInput,
} from './records';
import { TIMER_SOUNDS, findTimerSound, type TimerSound } from './timerSounds';

export { MODULE_NAME, PERSISTENT_KEYS } from './constants';
export {
  TIMER_FINISH_SOUND,
  TIMER_START_SOUND,
  TRIGGERED_SOUNDS,
  defaultOverlayOptions,
  initialOverlaysState,
  initialState,
} from './musicState';
export type { MusicState, OverlayState, OverlaysState } from './musicState';

// Answers of the account calls, as far as this slice reads them.
export const SIGN_IN_DONE = '@@api/auth/signIn_DONE';
/** The device's own sign-out (auth/SIGNED_OUT): it comes before the server's answer. */
export const SIGN_OUT_DONE = 'auth/SIGNED_OUT';

/**
 * Both fields may be absent or null. Without a numeric channel id the sign-in handler clears the
 * stored one.
 */
interface SignInAnswer {
  user: { trackUserGenreId?: number | null; playerSettings?: PlayerSettingsInput | null };
}

// The account module declares these calls and sits above this one.
const signInDone = actionType<Success<unknown, SignInAnswer>>(SIGN_IN_DONE);
const signOutDone = actionType<unknown>(SIGN_OUT_DONE);

/**
 * Draft lifts readonly from the state type, so helpers outside the reducer can assign to its
 * fields.
 */
type State = Draft<MusicState>;

function logDebugWithTrack(item: PlayableItem | undefined, message: string): void {
  logger.debug(item ? `${trackKey(item)} - ${message}` : message);
}

/** The slot a track report is about: the current track first, then the on-deck one. */
function matchingSlot(state: State, track: PlayableItem): PlaybackTrack | undefined {
  // The slot itself is returned, not a copy, so what a handler writes to it lands in the state. If
  // the same track sits in both slots, the report goes to the one in play.
  if (state.currentTrack && matchTracks(state.currentTrack as PlaybackTrack, track)) {
    return state.currentTrack as PlaybackTrack;
  }
  if (state.onDeckTrack && matchTracks(state.onDeckTrack as PlaybackTrack, track)) {
    return state.onDeckTrack as PlaybackTrack;
  }
  // Reached by late reports for a track that has already left both slots; callers must expect
  // undefined.
  return undefined;
}

/** Sets both timer sounds from a timer-sound label; an unknown label gives the default sound. */
export function applyTimerSounds(
  state: State,
  timerSound: string,
  timerSoundVolume: number,
  sounds: readonly TimerSound[] = TIMER_SOUNDS,
): void {
  const entry = findTimerSound(timerSound, sounds);
  const finish = state.triggeredSounds[TIMER_FINISH_SOUND];
  const start = state.triggeredSounds[TIMER_START_SOUND];
  // Each sound is set only if the state holds an entry for it. Its isPlaying flag is left alone,
  // so changing the sound does not mark it as ended.
  if (finish) {
    finish.audioFileUrl = entry.finish;
    finish.volume = timerSoundVolume;
  }
  if (start) {
    start.audioFileUrl = entry.start;
    start.volume = timerSoundVolume;
  }
}

/** Megabits per second; nothing measured yet counts as 0 rather than infinity. */
function speedMbps(bytes: number, ms: number): number {
  if (ms <= 0) return 0;
  // Bytes become megabits and milliseconds become seconds: 2,500,000 bytes in 4,000 ms is 20
  // megabits over 4 s, so 5.
  return ((bytes / 1_000_000) * 8) / (ms / 1000);
}

/**
 * The first "true" marks the start of playback and the first "false" fixes the startup time; later
 * pairs are counted as stalls. On empty statistics, true at 0 ms, false at 800, true at 5,000 and
 * false at 5,300 give a startup time of 800 ms, one stall and 300 ms of buffering.
 */
function updateBuffering(stats: PlaybackStats, buffering: boolean, now: Date): void {
  if (buffering) {
    if (stats.playbackStartedAt) {
      stats.bufferingStartedAt = now;
      stats.bufferingCount += 1;
    } else {
      stats.playbackStartedAt = now;
    }
    return;
  }
  if (stats.playbackStartupTimeMs === 0 && stats.playbackStartedAt) {
    stats.playbackStartupTimeMs = now.getTime() - stats.playbackStartedAt.getTime();
  } else if (stats.bufferingStartedAt) {
    stats.bufferingTimeMs += now.getTime() - stats.bufferingStartedAt.getTime();
    // Removed so that a second "false" in a row does not add the same stall again.
    delete stats.bufferingStartedAt;
  }
}

const closeAllOverlays = (state: State) => {
  state.overlays = initialOverlaysState;
  delete state.alert;
};

/**
 * Handlers edit the draft in place and return nothing, so an early return keeps whatever was
 * changed before it.
 */
export const musicReducer = createReducer<MusicState>(
  MODULE_NAME,
  [
    on(bootupSuccess, (state) => {
      state.booted = true;
    }),
    on(showOverlay, (state, action) => {
      const { overlay, options } = action.payload;
      // Closing them all first means at most one overlay is open after this action. The closed
      // ones keep their options.
      for (const id of Object.keys(state.overlays) as OVERLAYS[]) state.overlays[id].open = false;
      // Options left out take their defaults, not the values from the overlay's previous opening.
      state.overlays[overlay] = { open: true, options: { ...defaultOverlayOptions, ...options } };
    }),
    on(hideOverlay, (state, action) => {
      const { overlay } = action.payload;
      // The alert goes with whichever overlay is hidden.
      delete state.alert;
      state.overlays[overlay] = { open: false, options: defaultOverlayOptions };
    }),
    on(hideAllOverlays, closeAllOverlays),
    on(showOnboarding, (state) => {
      state.shouldShowOnboarding = true;
    }),
    on(hideOnboarding, (state) => {
      state.shouldShowOnboarding = false;
    }),
    on(setAlert, (state, action) => {
      state.alert = action.payload;
    }),
    on(clearAlert, (state) => {
      delete state.alert;
    }),
    on(setVolume, (state, action) => {
      state.volume = action.payload;
    }),
    on(startPlayback, (state) => {
      // Just counts the request; the player state changes when playbackStarted arrives.
      state.playButtonCount += 1;
    }),
    on(playbackStarted, (state, action) => {
      // A new session starts its sequence from the beginning, while totalPlayed carries on.
      state.nextTrackIndex.sequenceLoop = 0;
      state.nextTrackIndex.slotIndex = 0;
      state.playerState = PlayerState.PLAYING;
      state.playbackStartedAt = actionTime(action);
      // A finished sequence ends one session, not every later one.
      delete state.stopping;
    }),
    on(pausePlayback, (state, action) => {
      // Without this guard a resume (payload false) would turn a stopped player into a playing
      // one.
      if (state.playerState === PlayerState.STOPPED) return;
      state.playerState = action.payload ? PlayerState.PAUSED : PlayerState.PLAYING;
    }),
    on(stopPlayback, (state) => {
      // The controls go off as soon as a stop is asked for. playerState stays as it was until
      // playbackStopped, which is the change ensurePlaybackStopped polls for.
      state.canPause = false;
      state.canSkip = false;
    }),
    on(playbackStopped, (state, action) => {
      state.playbackStopReason = action.payload;
      state.playerState = PlayerState.STOPPED;
      state.playbackStoppedAt = actionTime(action);
      // With both slots emptied below, no later buffering report could match a track and clear
      // this flag.
      state.buffering = false;
      delete state.currentTrack;
      delete state.onDeckTrack;
    }),
    on(setCanPlayOnDeck, (state, action) => {
      state.canPlayOnDeck = action.payload;
    }),
    on(fetchNextTrackAction.started, (state, action) => {
      // The type stays after the fetch ends, so fetchingTrack is what tells whether one is under
      // way.
      state.fetchingTrackType = action.payload;
      state.fetchingTrack = true;
    }),
    on(fetchNextTrackAction.done, (state, action) => {
      const { result } = action.payload;
      state.fetchingTrack = false;
      if (isStopAnswer(result)) {
        state.stopping = true;
        // The current track is left to play on; only what would have followed it is dropped.
        delete state.onDeckTrack;
        return;
      }
      state.onDeckTrack = newPlaybackTrack(result, actionTime(action));
      // Skipping stays off while the new track waits on deck; changeOnDeckToCurrent turns it on
      // again.
      state.canSkip = false;
      // This is the on-deck track's own place in the sequence; the slot moves on when that track
      // becomes current.
      state.nextTrackIndex = { ...result.trackIndex };
      // The sequence goes on after all, so the stop answer no longer holds.
      delete state.stopping;
    }),
    on(fetchNextTrackAction.failed, (state) => {
      // The on-deck slot and nextTrackIndex stay as they were, so another try can ask for the same
      // place.
      state.fetchingTrack = false;
    }),
    on(changeOnDeckToCurrent, (state) => {
      const onDeck = state.onDeckTrack;
      // With nothing on deck the current track and the controls must stay untouched.
      if (!onDeck) return;
      state.currentTrack = onDeck;
      // The next request is for the following slot: a track at loop 2, slot 4, total 9 gives loop
      // 2, slot 5, total 9.
      state.nextTrackIndex = {
        sequenceLoop: onDeck.trackIndex.sequenceLoop,
        slotIndex: onDeck.trackIndex.slotIndex + 1,
        totalPlayed: onDeck.trackIndex.totalPlayed,
      };
      // The permission was for the track just moved; the next one on deck needs its own.
      state.canPlayOnDeck = false;
      state.canPause = true;
      state.canSkip = true;
      delete state.onDeckTrack;
    }),
    on(fadeOutCurrentTrack, (state) => {
      // The slot is emptied when the fade begins, not when the sound ends, so trackEnded may later
      // find nothing to remove here.
      delete state.currentTrack;
    }),
    on(trackEnded, (state, action) => {
      const ended = action.payload;
      // Each slot is tested on its own, so the late end of a replaced track leaves its successor
      // in place.
      if (state.currentTrack && matchTracks(state.currentTrack as PlaybackTrack, ended)) {
        delete state.currentTrack;
      }
      if (state.onDeckTrack && matchTracks(state.onDeckTrack as PlaybackTrack, ended)) {
        delete state.onDeckTrack;
      }
    }),
    on(updatePlayerSettings, (state, action) => {
      const changes = action.payload ?? {};
      // The key's presence is enough: setting the same number of minutes again also clears the
      // remaining time.
      if ('timerMinutes' in changes) state.timerSecondsRemaining = 0;
      if ('energyLevel' in changes && changes.energyLevel !== state.playerSettings.energyLevel) {
        // Continue the sequence from the track in play, at the new level.
        if (state.currentTrack) state.nextTrackIndex = { ...state.currentTrack.trackIndex };
        // It was fetched for the old level, so it must not follow the current track.
        delete state.onDeckTrack;
      }
      // The merge is shallow: a given favorites list replaces the old one whole.
      state.playerSettings = { ...state.playerSettings, ...changes } as State['playerSettings'];
    }),
    on(updateFixedPlayerSettings, (state, action) => {
      state.fixedPlayerSettings = action.payload;
    }),
    on(timerModeTick, (state, action) => {
      // The payload is the new remaining time itself, not an amount to subtract.
      state.timerSecondsRemaining = action.payload;
    }),
    on(timerInputFocus, (state) => {
      state.timerInputFocused = true;
    }),
    on(timerInputBlur, (state) => {
      state.timerInputFocused = false;
    }),
    on(triggerSound, (state, action) => {
      const sound = state.triggeredSounds[action.payload];
      // An unknown sound, or one without an audio file, is never marked as playing.
      if (sound?.audioFileUrl) sound.isPlaying = true;
    }),
    on(triggeredSoundEnded, (state, action) => {
      const sound = state.triggeredSounds[action.payload];
      if (sound) sound.isPlaying = false;
    }),
    on(timerSoundsUpdated.async.done, (state, action) => {
      const { result } = action.payload;
      // The thunk has already put these values into playerSettings through updatePlayerSettings;
      // this step brings the sounds themselves into line.
      applyTimerSounds(state, result.timerSound, result.timerSoundVolume);
    }),
    on(playbackBuffering, (state, action) => {
      const { track, buffering } = action.payload;
      const slot = matchingSlot(state, track);
      if (!slot) {
        logDebugWithTrack(
          track,
          `${playbackBuffering.type} doesn't match currentTrack or onDeckTrack`,
        );
        if (state.currentTrack)
          logDebugWithTrack(state.currentTrack as PlaybackTrack, 'currentTrack');
        if (state.onDeckTrack) logDebugWithTrack(state.onDeckTrack as PlaybackTrack, 'onDeckTrack');
        return;
      }
      updateBuffering(slot.playbackStats, buffering, actionTime(action));
      state.buffering = buffering;
    }),
    on(trackDownloadedFully, (state, action) => {
      const { track } = action.payload;
      const slot = matchingSlot(state, track);
      if (!slot) return;
      const stats = slot.playbackStats;
      // The totals summed from chunks are replaced by the file's length and the whole time since
      // startedAt.
      stats.downloadedBytes = slot.fileLength;
      stats.fileLoadedTimeMs = actionTime(action).getTime() - stats.startedAt.getTime();
      stats.fileLoadedSpeedMbps = speedMbps(stats.downloadedBytes, stats.fileLoadedTimeMs);
    }),
    on(trackDownloadedChunk, (state, action) => {
      const { track, bytes, ms } = action.payload;
      const slot = matchingSlot(state, track);
      if (!slot) return;
      const stats = slot.playbackStats;
      // Speed is the average over all chunks so far: 1,000,000 bytes in 1,000 ms and then as many
      // in 3,000 ms give 4 Mbps.
      stats.downloadedBytes += bytes;
      stats.fileLoadedTimeMs += ms;
      stats.fileLoadedSpeedMbps = speedMbps(stats.downloadedBytes, stats.fileLoadedTimeMs);
    }),
    on(updateCurrentTrackPosition, (state, action) => {
      const { track, positionPercent, bufferedPercent, at } = action.payload;
      const slot = matchingSlot(state, track);
      if (!slot) return;
      slot.positionPercent = positionPercent;
      slot.bufferedPercent = bufferedPercent;
      // An older clock reading must not stay paired with the new position.
      if (at === undefined) delete slot.positionReadAt;
      else slot.positionReadAt = at;
      // On-deck reports update their own slot but must not move the slice-wide position.
      if (slot === state.currentTrack) {
        state.positionPercent = positionPercent;
        state.bufferedPercent = bufferedPercent;
      }
    }),
    on(trackDurationChanged, (state, action) => {
      const { track, durationSeconds } = action.payload;
      const slot = matchingSlot(state, track);
      // Only a plausible length replaces what the catalogue said.
      if (slot && Number.isFinite(durationSeconds) && durationSeconds > 0) {
        slot.engineDuration = durationSeconds;
      }
    }),
    on(scheduleOnDeckStart, (state, action) => {
      const { track, at } = action.payload;
      const onDeck = state.onDeckTrack;
      // A start time for a track no longer on deck is dropped, as is one that is not finite.
      if (onDeck && matchTracks(onDeck, track) && Number.isFinite(at)) onDeck.startAt = at;
    }),
    on(setChannelId.done, (state, action) => {
      const { params } = action.payload;
      // Compared before the id is overwritten below. Choosing the same channel again keeps the
      // track already fetched.
      if (params.channelId !== state.channelId) delete state.onDeckTrack;
      state.channelId = params.channelId;
    }),
    on(usedBrowserApi, (state) => {
      state.usedBrowserApi = true;
    }),
    on(signInDone, (state, action) => {
      const { result } = action.payload;
      const user = result.user;
      const settings = PlayerSettings(user.playerSettings);
      applyTimerSounds(state, settings.timerSound, settings.timerSoundVolume);
      // This can only turn onboarding on; settings without the flag do not hide one already
      // showing.
      if (settings.autoShowOnboarding) state.shouldShowOnboarding = true;
      // The type test lets an id of 0 through. A missing id also clears one left from before.
      if (typeof user.trackUserGenreId === 'number') state.channelId = user.trackUserGenreId;
      else delete state.channelId;
      // Replaced, not merged, so no earlier user's settings remain.
      state.playerSettings = settings as State['playerSettings'];
    }),
    on(signOutDone, (state) => {
      // Volume and play count are not reset at sign-out.
      delete state.channelId;
      state.playerSettings = PlayerSettings() as State['playerSettings'];
    }),
  ],
  initialState,
  PERSISTENT_KEYS,
);

// ---- Offline play reports ------------------------------------------------------------------

/**
 * Folds a play report made offline into the one queued bulk report: the queue keeps a single
 * "bulkPlayingTrack" call whose record counts the plays per track. Other calls are left alone.
 */
export function playingTrackQueueHandler(queue: ApiAction[], action: ApiAction): void {
  if (!playingTrackAction.match(action)) return;
  const { trackId, ...report } = action.payload;
  // A bulk report already sent once keeps its plays and key as they were: the server may hold it.
  const at = queue.findIndex(
    (entry) => entry.type === bulkPlayingTrackAction.type && !entry.meta.idempotencyKey,
  );
  // Taking the report out and pushing the merged one puts it at the end of the queue. With no
  // match, queued is undefined and the count starts afresh.
  const [queued] = at >= 0 ? queue.splice(at, 1) : [];
  const plays: BulkPlayingTrackParams = { ...((queued?.payload as BulkPlayingTrackParams) ?? {}) };
  const key = String(trackId);
  const known = plays[key];
  // Three offline plays of track 7 leave one entry "7" with playCount 3; its other fields stay
  // those of the first play.
  plays[key] = known ? { ...known, playCount: known.playCount + 1 } : { ...report, playCount: 1 };
  queue.push(bulkPlayingTrackAction(plays));
}

/** The fold under the key the offline queue looks handlers up by (the queued call's own type). */
export const musicOfflineQueueHandlers = {
  [playingTrackAction.type]: playingTrackQueueHandler,
};
