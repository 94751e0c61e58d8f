/*
 * Exercises the music reducer as a pure function, from the initial state through sessions, track
 * slots, settings, overlays, sounds, statistics, account answers and rehydration. Tests fold lists
 * of actions over a state with `reduce`, and most begin from `playing`, which has a current track
 * and, if asked, one on deck. Time enters through the actions' `at` stamp, so durations and dates
 * come out exact. Where an action must have no effect, `toBe` demands the very same state object.
 * The last group covers the handler that merges play reports queued while offline.
 */
import { produce } from 'immer';
import type { ApiAction } from '#/core/api/apiTypes';
import { setLogSink } from '#/core/logger';
import { rehydrate } from '#/core/redux/persistence';
import { makeTrack } from '#jest/fixtures/music';
import {
  bulkPlayingTrackAction,
  changeOnDeckToCurrent,
  fadeOutCurrentTrack,
  fetchNextTrackAction,
  hideAllOverlays,
  hideOverlay,
  pausePlayback,
  playbackBuffering,
  playbackStarted,
  playbackStopped,
  playingTrackAction,
  savePlayerSettingsApiAction,
  setAlert,
  setChannelId,
  showOverlay,
  startPlayback,
  stopPlayback,
  timerModeTick,
  timerSoundsUpdated,
  trackDownloadedChunk,
  trackDownloadedFully,
  trackEnded,
  triggerSound,
  updateCurrentTrackPosition,
  trackDurationChanged,
  scheduleOnDeckStart,
  updatePlayerSettings,
  type PlayingTrackParams,
} from '../musicActions';
import {
  SIGN_IN_DONE,
  SIGN_OUT_DONE,
  applyTimerSounds,
  initialOverlaysState,
  initialState,
  musicOfflineQueueHandlers,
  musicReducer,
  playingTrackQueueHandler,
  type MusicState,
} from '../musicReducer';
import {
  AlertType,
  EnergyLevel,
  FetchNextTrackType,
  OVERLAYS,
  PlaybackStopReason,
  PlayerSettings,
  PlayerState,
  newPlaybackTrack,
  type PlaybackTrack,
  type Track,
} from '../records';
import { DEFAULT_TIMER_SOUND, TIMER_SOUNDS } from '../timerSounds';

/**
 * A loose action shape, so that real creators and the handwritten account answers fit the same
 * helper.
 */
type AnyAction = { type: string; payload?: unknown; meta?: Record<string, unknown> };
/**
 * Applies the actions from left to right. Without a state, the reducer is first called with an
 * action it does not know, so the run starts from its own initial state and not from a copy made
 * here.
 */
const reduce = (state: MusicState | undefined, ...actions: AnyAction[]) =>
  actions.reduce<MusicState>(
    (s, a) => musicReducer(s, a),
    state ?? musicReducer(undefined, { type: '@@init' }),
  );

/**
 * An arbitrary fixed instant. `at(400)` is a meta object stamped 400 ms after it, and passing it
 * to a creator replaces the current time.
 */
const T0 = Date.parse('2026-03-01T10:00:00Z');
const at = (ms: number) => ({ at: T0 + ms });

/** A track answer as the fetch saga dispatches it, at T0 + ms. */
const answer = (track: Track, ms = 0) =>
  fetchNextTrackAction.done({ params: FetchNextTrackType.NextTrack, result: track }, at(ms));

/**
 * The two tracks are neighbours in the sequence: slots 5 and 6 of loop 2, with 17 and 18 tracks
 * played. Tests tell from these numbers which track an index was taken from.
 */
const current = makeTrack(10, { sequenceLoop: 2, slotIndex: 5, totalPlayed: 17 });
const next = makeTrack(11, { sequenceLoop: 2, slotIndex: 6, totalPlayed: 18 });

/** Playing `current`, with `next` on deck if asked. */
function playing(withOnDeck = false): MusicState {
  // A track cannot be put straight into the current slot. It arrives on deck as a fetch answer and
  // is then changed over, and only after that is the deck free for `next`.
  let state = reduce(
    undefined,
    playbackStarted(undefined, at(0)),
    answer(current),
    changeOnDeckToCurrent(),
  );
  if (withOnDeck) state = reduce(state, answer(next));
  return state;
}

describe('initial state', () => {
  it('starts stopped, with every overlay closed and the default timer sounds at 0.8', () => {
    const state = reduce(undefined);
    // Identity, not just equality: the reducer must hand out the exported object itself for an
    // unknown action.
    expect(state).toBe(initialState);
    expect(state).toMatchObject({
      playerState: PlayerState.STOPPED,
      canPlayOnDeck: true,
      volume: 0.5,
      nextTrackIndex: { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 },
    });
    // Compares the slice's overlay keys with the OVERLAYS values, so adding a name on one side
    // without the other fails here.
    expect(Object.keys(state.overlays).sort()).toEqual(Object.values(OVERLAYS).sort());
    for (const overlay of Object.values(state.overlays)) {
      expect(overlay).toEqual({
        open: false,
        options: { outsideClicks: true, manualTrigger: false },
      });
    }
    expect(state.triggeredSounds).toEqual({
      timerStart: {
        audioFileUrl: DEFAULT_TIMER_SOUND.start,
        trackId: 'timerStart',
        isPlaying: false,
        volume: 0.8,
      },
      timerFinish: {
        audioFileUrl: DEFAULT_TIMER_SOUND.finish,
        trackId: 'timerFinish',
        isPlaying: false,
        volume: 0.8,
      },
    });
  });
});

describe('sessions', () => {
  // Pressing play is a request. The player state changes when `playbackStarted` reports a session,
  // so two presses give a count of 2 and a player that is still stopped.
  it('counts play presses and leaves the state to the session', () => {
    const state = reduce(undefined, startPlayback(), startPlayback());
    expect(state.playButtonCount).toBe(2);
    expect(state.playerState).toBe(PlayerState.STOPPED);
  });

  // Loop 3 and slot 4 go back to 0, while the 40 tracks played so far are carried over, since that
  // total is not tied to one session.
  it('starts a session at the start of the sequence, keeping the played count', () => {
    const before = {
      ...initialState,
      nextTrackIndex: { sequenceLoop: 3, slotIndex: 4, totalPlayed: 40 },
    };
    const state = reduce(before, playbackStarted(undefined, at(0)));
    expect(state.playerState).toBe(PlayerState.PLAYING);
    expect(state.nextTrackIndex).toEqual({ sequenceLoop: 0, slotIndex: 0, totalPlayed: 40 });
    expect(state.playbackStartedAt).toEqual(new Date(T0));
  });

  // `pausePlayback(false)` is the resume request. The first two rows guard the stopped player:
  // neither pausing nor resuming may turn it into a paused or playing one without a session.
  it.each([
    [PlayerState.STOPPED, true, PlayerState.STOPPED],
    [PlayerState.STOPPED, false, PlayerState.STOPPED],
    [PlayerState.PLAYING, true, PlayerState.PAUSED],
    [PlayerState.PAUSED, false, PlayerState.PLAYING],
    [PlayerState.PAUSED, true, PlayerState.PAUSED],
  ])('pause(%s, %s) gives %s', (from, paused, to) => {
    expect(reduce({ ...initialState, playerState: from }, pausePlayback(paused)).playerState).toBe(
      to,
    );
  });

  // Stopping has two steps. Between the request and its answer the tracks stay in their slots and
  // the state remains PLAYING, so the sound can still be wound down, but pause and skip are
  // already blocked.
  it('a stop request only disables the controls; the stopped answer clears the tracks', () => {
    const asked = reduce(playing(true), stopPlayback(PlaybackStopReason.StopButton));
    expect(asked).toMatchObject({
      canPause: false,
      canSkip: false,
      playerState: PlayerState.PLAYING,
    });
    expect(asked.currentTrack).toBeDefined();

    // Buffering and position are set by hand first, to show that the stop clears the one and
    // leaves the other at 0.4.
    const stopped = reduce(
      { ...asked, buffering: true, positionPercent: 0.4 },
      playbackStopped(PlaybackStopReason.StopButton, at(5000)),
    );
    expect(stopped).toMatchObject({
      playerState: PlayerState.STOPPED,
      playbackStopReason: PlaybackStopReason.StopButton,
      playbackStoppedAt: new Date(T0 + 5000),
      buffering: false,
      positionPercent: 0.4,
    });
    expect(stopped.currentTrack).toBeUndefined();
    expect(stopped.onDeckTrack).toBeUndefined();
  });
});

describe('track slots', () => {
  // The answer's own index, slot 6 with 18 played, becomes the next index. It moves on to the
  // following slot when the track is changed over to current, not on arrival.
  it('puts a track answer on deck with fresh statistics and its index as the next one', () => {
    const fetching = reduce(
      undefined,
      fetchNextTrackAction.started(FetchNextTrackType.TrackSkipped),
    );
    expect(fetching).toMatchObject({ fetchingTrack: true, fetchingTrackType: 'trackSkipped' });

    // `canSkip` is forced to true beforehand so that its false afterwards is proven to come from
    // the answer. The 250 ms offset shows that the track's load time is taken from the action's
    // stamp.
    const state = reduce({ ...fetching, canSkip: true }, answer(next, 250));
    expect(state.onDeckTrack).toEqual(newPlaybackTrack(next, new Date(T0 + 250)));
    expect(state).toMatchObject({
      fetchingTrack: false,
      canSkip: false,
      nextTrackIndex: next.trackIndex,
    });
  });

  // Only the busy flag is reset. The track already on deck stays playable, so a failed request
  // does not cost the listener the next track.
  it('ends a fetch that failed without touching the slots', () => {
    const state = reduce(
      { ...playing(true), fetchingTrack: true },
      fetchNextTrackAction.failed({ params: FetchNextTrackType.NextTrack, error: new Error('x') }),
    );
    expect(state.fetchingTrack).toBe(false);
    expect(state.onDeckTrack?.trackId).toBe(11);
  });

  // The change-over advances the slot by one, from 5 to 6, but leaves `totalPlayed` at 17. It also
  // turns `canPlayOnDeck` off, so the following track cannot start before it is allowed again, and
  // opens pause and skip for the new current track.
  it('hands the on-deck track over to the current slot and moves to the next slot', () => {
    let state = reduce(undefined, answer(current));
    expect(state.canPlayOnDeck).toBe(true);
    state = reduce(state, changeOnDeckToCurrent());
    expect(state.currentTrack?.trackId).toBe(10);
    expect(state.onDeckTrack).toBeUndefined();
    expect(state.nextTrackIndex).toEqual({ sequenceLoop: 2, slotIndex: 6, totalPlayed: 17 });
    expect(state).toMatchObject({ canPlayOnDeck: false, canPause: true, canSkip: true });
  });

  // Without this guard the change-over would replace the playing track with nothing.
  it('ignores a change-over with nothing on deck', () => {
    const state = playing();
    expect(reduce(state, changeOnDeckToCurrent())).toBe(state);
  });

  // Fading out empties the current slot without naming a track. An ended track, by contrast, is
  // compared with both slots by its id and its place in the sequence, so track 10 at slot 9 does
  // not match track 10 at slot 5.
  it('lets the current track go on fade-out and drops only the slot that ended', () => {
    expect(reduce(playing(true), fadeOutCurrentTrack()).currentTrack).toBeUndefined();

    const endedOnDeck = reduce(playing(true), trackEnded(newPlaybackTrack(next)));
    expect(endedOnDeck.onDeckTrack).toBeUndefined();
    expect(endedOnDeck.currentTrack?.trackId).toBe(10);

    // The same track at another place of the sequence is not the one in play.
    const elsewhere = makeTrack(10, { sequenceLoop: 2, slotIndex: 9, totalPlayed: 17 });
    const state = playing(true);
    expect(reduce(state, trackEnded(newPlaybackTrack(elsewhere)))).toBe(state);
  });
});

describe('end of the sequence', () => {
  // The same done action carries either a track or this stop object, so the reducer has to tell
  // them apart before it puts anything on deck.
  const stopAnswer = fetchNextTrackAction.done({
    params: FetchNextTrackType.NextTrack,
    result: { stop: true },
  });

  // The current track may still be playing when the sequence runs out, so it keeps its slot.
  // `stopping` records that no further track is coming.
  it('a stop answer keeps the current track, empties the deck and marks the sequence as over', () => {
    const state = reduce({ ...playing(true), fetchingTrack: true }, stopAnswer);
    expect(state).toMatchObject({ stopping: true, fetchingTrack: false });
    expect(state.currentTrack?.trackId).toBe(10);
    expect(state.onDeckTrack).toBeUndefined();
  });

  // Both events mean there is something to play again, so a leftover mark would end the new run
  // too early. It goes back to undefined, not to false.
  it.each([
    ['a new session starts', playbackStarted(undefined, at(0))],
    ['another track is answered', answer(next)],
  ])('the mark is cleared when %s', (_case, action) => {
    const over = reduce(playing(), stopAnswer);
    expect(reduce(over, action).stopping).toBeUndefined();
  });

  // `playbackStopped` resets much of the session but not this mark, so after the stop it can still
  // be seen that the sequence itself was over. The next start clears it, as the cases above show.
  it('the mark survives the stop of the session it ended', () => {
    const over = reduce(
      playing(),
      stopAnswer,
      playbackStopped(PlaybackStopReason.SequenceFinished),
    );
    expect(over.stopping).toBe(true);
  });
});

describe('settings updates', () => {
  // The on-deck track was chosen for the old energy level and is useless now. Its answer had moved
  // the next index to slot 6 with 18 played, so the index goes back to the current track's slot 5
  // with 17, and the replacement is asked for from there.
  it('an energy change continues from the current track and drops the on-deck one', () => {
    const state = reduce(playing(true), updatePlayerSettings({ energyLevel: EnergyLevel.High }));
    expect(state.onDeckTrack).toBeUndefined();
    expect(state.nextTrackIndex).toEqual(current.trackIndex);
    expect(state.playerSettings.energyLevel).toBe(EnergyLevel.High);
  });

  // With no current track to go back to, the index stays at slot 6, where the dropped answer had
  // put it.
  it('an energy change with nothing current drops the deck and keeps the next index', () => {
    const before = reduce(undefined, answer(next));
    const state = reduce(before, updatePlayerSettings({ energyLevel: EnergyLevel.Low }));
    expect(state.onDeckTrack).toBeUndefined();
    expect(state.nextTrackIndex).toEqual(before.nextTrackIndex);
  });

  // Medium is already the level in the initial settings, so naming it changes nothing. The `toBe`
  // checks require the deck track and index to be the same objects, not rebuilt ones.
  it.each([
    ['the same energy level', { energyLevel: EnergyLevel.Medium }],
    ['favourites only', { favorites: [3, 4] }],
    ['a timer sound', { timerSound: 'Xylo' }],
    ['timer mode', { useTimerMode: false }],
  ])('%s keeps the deck and the next index', (_case, changes) => {
    const before = playing(true);
    const state = reduce(before, updatePlayerSettings(changes));
    expect(state.onDeckTrack).toBe(before.onDeckTrack);
    expect(state.nextTrackIndex).toBe(before.nextTrackIndex);
    expect(state.playerSettings).toMatchObject(changes);
  });

  // What counts is that `timerMinutes` is named in the update, not that its value differs. Setting
  // 80 over 80 therefore takes the remaining 300 seconds to 0, while an update that names only
  // favourites leaves them alone.
  it('any timer length, even the same one, clears the countdown', () => {
    const ticking = reduce(undefined, timerModeTick(300));
    expect(ticking.timerSecondsRemaining).toBe(300);
    expect(reduce(ticking, updatePlayerSettings({ timerMinutes: 80 })).timerSecondsRemaining).toBe(
      0,
    );
    expect(reduce(ticking, updatePlayerSettings({ favorites: [] })).timerSecondsRemaining).toBe(
      300,
    );
  });

  // Updates merge field by field: the second one, which names only the session count, must not
  // reset the 25 minutes to the default.
  it('keeps the fields an update does not name', () => {
    const state = reduce(
      undefined,
      updatePlayerSettings({ timerMinutes: 25 }),
      updatePlayerSettings({ sessionCount: 2 }),
    );
    expect(state.playerSettings).toEqual(PlayerSettings({ timerMinutes: 25, sessionCount: 2 }));
  });
});

describe('channel changes', () => {
  // The server's answer has no result, so the new channel id has to be read from the params that
  // were sent.
  const done = (channelId: number) =>
    setChannelId.done({ params: { channelId }, result: undefined });

  // An on-deck track belongs to the channel it was fetched for, so moving to channel 7 discards
  // it. A second answer for channel 7 compares equal to the stored id and must not throw away a
  // track that is still right.
  it('a new channel drops the on-deck track; the same channel keeps it', () => {
    const onChannel = reduce(playing(true), done(7));
    expect(onChannel.channelId).toBe(7);
    expect(onChannel.onDeckTrack).toBeUndefined();

    const withDeck = reduce(onChannel, answer(next));
    const same = reduce(withDeck, done(7));
    expect(same.onDeckTrack?.trackId).toBe(11);
  });

  // The channel changes on the done action, so a refused request needs no undoing in this slice.
  it('the request alone changes nothing', () => {
    const state = playing(true);
    expect(reduce(state, setChannelId.started({ channelId: 9 }))).toBe(state);
  });
});

describe('overlays and alerts', () => {
  // Showing the QA modal closes the settings menu. Its options start from the defaults, so
  // `outsideClicks` stays true though the caller gave only `manualTrigger`.
  it('opens one overlay at a time with default options overlaid by the given ones', () => {
    let state = reduce(undefined, showOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
    state = reduce(
      state,
      showOverlay({ overlay: OVERLAYS.QA_MODAL, options: { manualTrigger: true } }),
    );
    expect(state.overlays.settingsMenu.open).toBe(false);
    expect(state.overlays.qaModal).toEqual({
      open: true,
      options: { outsideClicks: true, manualTrigger: true },
    });
  });

  // The options go back to the defaults on closing, so the false given for `outsideClicks` cannot
  // carry over to the next opening. Hiding one overlay and hiding all of them both drop the alert.
  it('closing an overlay resets its options and drops the alert', () => {
    const alert = setAlert({ type: AlertType.WARNING, message: 'careful' });
    let state = reduce(
      undefined,
      showOverlay({ overlay: OVERLAYS.QA_MODAL, options: { outsideClicks: false } }),
      alert,
    );
    state = reduce(state, hideOverlay({ overlay: OVERLAYS.QA_MODAL }));
    expect(state.overlays.qaModal).toEqual({
      open: false,
      options: { outsideClicks: true, manualTrigger: false },
    });
    expect(state.alert).toBeUndefined();

    const all = reduce(
      undefined,
      showOverlay({ overlay: OVERLAYS.SETTINGS_MENU }),
      alert,
      hideAllOverlays(),
    );
    expect(all.overlays).toEqual(initialOverlaysState);
    expect(all.alert).toBeUndefined();
  });
});

describe('timer sounds', () => {
  const soundsUpdated = (timerSound: string, timerSoundVolume: number) =>
    timerSoundsUpdated.async.done({
      params: { timerSound, timerSoundVolume },
      result: { timerSound, timerSoundVolume },
    });
  const xylo = TIMER_SOUNDS.find((s) => s.label === 'Xylo')!;

  // Jest bundles every sound as the same stub, so the choice is shown on a table of our own.
  const table = [
    { label: 'No Sound' },
    { label: 'Original Ding', start: 'ding.mp3', finish: 'ding.mp3' },
    { label: 'Bell', start: 'bell-start.mp3', finish: 'bell-end.mp3' },
  ];
  // `applyTimerSounds` changes the draft it is given, so it runs inside immer's `produce`, which
  // leaves the shared `initialState` untouched between cases.
  const apply = (label: string, volume: number) =>
    produce(initialState, (draft) => applyTimerSounds(draft, label, volume, table)).triggeredSounds;

  // An unknown label and "No Sound" must not be confused. "Kazoo" is not in the table and falls
  // back to the ding files, while "No Sound" is found there and rightly has no files, so both stay
  // undefined with no fallback.
  it.each([
    ['the chosen sound', 'Bell', 'bell-start.mp3', 'bell-end.mp3'],
    ['the default sound for an unknown label', 'Kazoo', 'ding.mp3', 'ding.mp3'],
    ['no files for "No Sound"', 'No Sound', undefined, undefined],
  ])('gives both sounds the files of %s, at the chosen volume', (_case, label, start, finish) => {
    const sounds = apply(label, 0.3);
    expect(sounds.timerStart).toEqual({
      audioFileUrl: start,
      trackId: 'timerStart',
      isPlaying: false,
      volume: 0.3,
    });
    expect(sounds.timerFinish).toEqual({
      audioFileUrl: finish,
      trackId: 'timerFinish',
      isPlaying: false,
      volume: 0.3,
    });
  });

  it('applies the sound named by a timer-sound update', () => {
    const state = reduce(undefined, soundsUpdated('Xylo', 0.3));
    expect(state.triggeredSounds.timerStart).toMatchObject({
      audioFileUrl: xylo.start,
      volume: 0.3,
    });
    expect(state.triggeredSounds.timerFinish).toMatchObject({
      audioFileUrl: xylo.finish,
      volume: 0.3,
    });
  });

  // With "No Sound" chosen the trigger is ignored. Marking it as playing would leave a sound that
  // has no file to play and so no end to report.
  it('plays a sound only when it has a file, so "No Sound" stays silent', () => {
    expect(
      reduce(undefined, triggerSound('timerStart')).triggeredSounds.timerStart?.isPlaying,
    ).toBe(true);
    const silent = reduce(undefined, soundsUpdated('No Sound', 0.5), triggerSound('timerStart'));
    expect(silent.triggeredSounds.timerStart).toMatchObject({
      audioFileUrl: undefined,
      isPlaying: false,
    });
  });
});

describe('track statistics', () => {
  const lines: string[] = [];
  // Collects the raw lines for the last test of this group. The sink is global, so it is removed
  // again after each test.
  beforeEach(() => {
    lines.length = 0;
    setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  // Builds a new state on each call, so the track passed in a report is an equal copy and not the
  // object in the state under test. A report must therefore be matched by the track's identity in
  // the sequence, not by reference.
  const onDeck = () => playing(true).onDeckTrack as PlaybackTrack;
  const stats = (state: MusicState, slot: 'currentTrack' | 'onDeckTrack') =>
    state[slot]!.playbackStats;

  // The first buffering period counts as start-up: 1000 to 1400 gives 400 ms and no stall. The
  // second, 5000 to 5250, is stall one and adds 250 ms. The third raises the count to 2 at once,
  // but its time is added when it ends, so the total is still 250 and the open start is kept.
  it('measures start-up, then each stall, on the track reported', () => {
    const track = onDeck();
    let state = reduce(
      playing(true),
      playbackBuffering({ track, buffering: true }, at(1000)),
      playbackBuffering({ track, buffering: false }, at(1400)),
    );
    expect(stats(state, 'onDeckTrack')).toMatchObject({
      playbackStartupTimeMs: 400,
      bufferingCount: 0,
    });
    state = reduce(
      state,
      playbackBuffering({ track, buffering: true }, at(5000)),
      playbackBuffering({ track, buffering: false }, at(5250)),
      playbackBuffering({ track, buffering: true }, at(9000)),
    );
    expect(state.buffering).toBe(true);
    expect(stats(state, 'onDeckTrack')).toMatchObject({
      playbackStartupTimeMs: 400,
      bufferingCount: 2,
      bufferingTimeMs: 250,
      bufferingStartedAt: new Date(T0 + 9000),
    });
    // The current track was not the one reported, so its figures must not move even though the
    // slice's `buffering` flag did.
    expect(stats(state, 'currentTrack').bufferingCount).toBe(0);
  });

  // The time for a whole file runs from the track's arrival on deck, at T0, to the stamp of the
  // download action, here 2000 ms.
  it('computes the load speed of a whole file and of chunks, 0 while no time has passed', () => {
    const track = onDeck();
    const whole = reduce(playing(true), trackDownloadedFully({ track }, at(2000)));
    // 4 MB in 2 s is 16 Mbit/s.
    expect(stats(whole, 'onDeckTrack')).toMatchObject({
      downloadedBytes: 4_000_000,
      fileLoadedTimeMs: 2000,
      fileLoadedSpeedMbps: 16,
    });

    // Arrival and download share one stamp, so the elapsed time is 0. The speed is then set to 0,
    // as dividing would give Infinity.
    const instant = reduce(playing(true), trackDownloadedFully({ track }, at(0)));
    expect(stats(instant, 'onDeckTrack').fileLoadedSpeedMbps).toBe(0);

    // Chunks bring their own duration instead of relying on stamps, and they add up: 500,000 bytes
    // in 0 ms plus 500,000 in 1000 ms is 8 Mbit in one second, so 8. The first chunk alone has no
    // elapsed time yet, which must not spoil the later figure.
    const chunks = reduce(
      playing(true),
      trackDownloadedChunk({ track, bytes: 500_000, ms: 0 }),
      trackDownloadedChunk({ track, bytes: 500_000, ms: 1000 }),
    );
    expect(stats(chunks, 'onDeckTrack')).toMatchObject({
      downloadedBytes: 1_000_000,
      fileLoadedTimeMs: 1000,
      fileLoadedSpeedMbps: 8,
    });
  });

  // Two tracks can report positions, but the slice's own pair of values follows the current one.
  // The on-deck report comes last on purpose: if the slot were not checked, it would overwrite 0.5
  // with 0.1.
  it("moves the slice's position only for the current track", () => {
    const cur = playing(true).currentTrack as PlaybackTrack;
    const state = reduce(
      playing(true),
      updateCurrentTrackPosition({ track: cur, positionPercent: 0.5, bufferedPercent: 0.75 }),
      updateCurrentTrackPosition({ track: onDeck(), positionPercent: 0.1, bufferedPercent: 0.2 }),
    );
    expect(state).toMatchObject({ positionPercent: 0.5, bufferedPercent: 0.75 });
    expect(state.currentTrack).toMatchObject({ positionPercent: 0.5, bufferedPercent: 0.75 });
    expect(state.onDeckTrack).toMatchObject({ positionPercent: 0.1, bufferedPercent: 0.2 });
  });

  // A position and the time it was read belong together. If the old 12.5 stayed beside the new
  // 0.6, anything reckoned from the pair would be wrong, so an unstamped report clears it.
  it('keeps the engine stamp of a position with it, and drops a stale stamp with an unstamped one', () => {
    const cur = playing(true).currentTrack as PlaybackTrack;
    const stamped = reduce(
      playing(true),
      updateCurrentTrackPosition({
        track: cur,
        positionPercent: 0.5,
        bufferedPercent: 1,
        at: 12.5,
      }),
    );
    expect(stamped.currentTrack).toMatchObject({ positionPercent: 0.5, positionReadAt: 12.5 });
    const unstamped = reduce(
      stamped,
      updateCurrentTrackPosition({ track: cur, positionPercent: 0.6, bufferedPercent: 1 }),
    );
    expect(unstamped.currentTrack?.positionPercent).toBe(0.6);
    expect(unstamped.currentTrack?.positionReadAt).toBeUndefined();
  });

  // A length is accepted when it is finite and above zero. Anything else leaves `engineDuration`
  // undefined, so a reader can tell "not known" from a real length.
  it.each([
    ['a decoded length', 64.08, 64.08],
    ['zero', 0, undefined],
    ['a negative length', -1, undefined],
    ['not a number', NaN, undefined],
    ['infinity (a live stream)', Infinity, undefined],
  ])('takes %s from the engine as the track length only when plausible', (_n, seconds, kept) => {
    const state = reduce(
      playing(true),
      trackDurationChanged({ track: onDeck(), durationSeconds: seconds }),
    );
    expect(state.onDeckTrack?.engineDuration).toBe(kept);
    expect(state.currentTrack?.engineDuration).toBeUndefined();
  });

  // The plan is stored on the on-deck track itself. Naming the current track matches nothing on
  // deck, so the state comes back unchanged.
  it('plans a start for the on-deck track it names, and for no other', () => {
    const planned = reduce(playing(true), scheduleOnDeckStart({ track: onDeck(), at: 105 }));
    expect(planned.onDeckTrack?.startAt).toBe(105);
    const cur = playing(true).currentTrack as PlaybackTrack;
    const state = playing(true);
    expect(reduce(state, scheduleOnDeckStart({ track: cur, at: 105 }))).toBe(state);
    // The plan goes with its track: a new answer on deck starts unplanned.
    const replaced = reduce(
      planned,
      answer(makeTrack(12, { sequenceLoop: 2, slotIndex: 7, totalPlayed: 19 })),
    );
    expect(replaced.onDeckTrack?.trackId).toBe(12);
    expect(replaced.onDeckTrack?.startAt).toBeUndefined();
  });

  // Such reports can arrive late, after a track has left its slot. All four leave the state object
  // as it was, even its `buffering` flag.
  it('ignores reports about a track in neither slot, logging the buffering one', () => {
    const stranger = newPlaybackTrack(makeTrack(99));
    const state = playing(true);
    expect(
      reduce(
        state,
        playbackBuffering({ track: stranger, buffering: true }),
        trackDownloadedFully({ track: stranger }),
        trackDownloadedChunk({ track: stranger, bytes: 1, ms: 1 }),
        updateCurrentTrackPosition({ track: stranger, positionPercent: 1, bufferedPercent: 1 }),
      ),
    ).toBe(state);
    // The first word of each line is cut off before comparing. Three lines come from the one
    // buffering report: the stranger, then both slots for comparison. Tracks are named as id,
    // loop, slot and total played, so 10:2:5:17 is `current`.
    expect(lines.map((l) => l.replace(/^\S+ /, ''))).toEqual([
      "debug - 99:0:0:0 - music/PLAYBACK_BUFFERING doesn't match currentTrack or onDeckTrack",
      'debug - 10:2:5:17 - currentTrack',
      'debug - 11:2:6:18 - onDeckTrack',
    ]);
  });
});

describe('account answers', () => {
  // Sign-in is not one of the music actions, so its done action is built by hand around the
  // exported type, with just the parts of the answer these tests use.
  const signIn = (user: Record<string, unknown>) => ({
    type: SIGN_IN_DONE,
    payload: { params: {}, result: { authenticationToken: 'tok', user } },
  });

  // The user's genre id becomes the channel id. The sound choice has to reach both the settings
  // and the files of the triggered sounds, as it does after a timer-sound update.
  it("sign-in applies the user's settings, timer sounds and channel", () => {
    const state = reduce(
      undefined,
      signIn({
        trackUserGenreId: 12,
        playerSettings: {
          timerSound: 'Xylo',
          timerSoundVolume: 0.2,
          autoShowOnboarding: true,
          timerMinutes: 30,
        },
      }),
    );
    const xylo = TIMER_SOUNDS.find((s) => s.label === 'Xylo')!;
    expect(state.channelId).toBe(12);
    expect(state.playerSettings).toEqual(
      PlayerSettings({
        timerSound: 'Xylo',
        timerSoundVolume: 0.2,
        autoShowOnboarding: true,
        timerMinutes: 30,
      }),
    );
    expect(state.triggeredSounds.timerStart).toMatchObject({
      audioFileUrl: xylo.start,
      volume: 0.2,
    });
    expect(state.shouldShowOnboarding).toBe(true);
  });

  // Null settings are replaced by the full defaults. Onboarding was already showing, and the
  // default settings must not switch it off: sign-in can turn the flag on but does not clear it.
  it('sign-in without settings gives the defaults and never turns onboarding off', () => {
    const state = reduce(
      { ...initialState, shouldShowOnboarding: true },
      signIn({ trackUserGenreId: 3, playerSettings: null }),
    );
    expect(state.playerSettings).toEqual(PlayerSettings());
    expect(state.shouldShowOnboarding).toBe(true);
  });

  // Identity of `triggeredSounds` shows that sign-out does not touch it, so the Xylo files stay
  // loaded although the settings name the default sound again.
  it('sign-out forgets the channel and the settings, keeping sounds and overlays', () => {
    const signedIn = reduce(
      undefined,
      signIn({ trackUserGenreId: 12, playerSettings: { timerSound: 'Xylo', favorites: [1] } }),
      showOverlay({ overlay: OVERLAYS.SETTINGS_MENU }),
    );
    const state = reduce(signedIn, {
      type: SIGN_OUT_DONE,
      payload: { params: {}, result: undefined },
    });
    expect(state.channelId).toBeUndefined();
    expect(state.playerSettings).toEqual(PlayerSettings());
    expect(state.triggeredSounds).toBe(signedIn.triggeredSounds);
    expect(state.overlays.settingsMenu.open).toBe(true);
  });
});

describe('rehydration', () => {
  // `booted: true` is in the stored data but is not a persistent key, so the initial false wins.
  // Taking it over would make a fresh start look as if it had already been through boot-up.
  it('restores the stored keys, skipping stored nulls and fields that are not persisted', () => {
    const state = reduce(
      undefined,
      rehydrate({ music: { volume: null, channelId: 7, playButtonCount: 4, booted: true } }),
    );
    expect(state).toMatchObject({ volume: 0.5, channelId: 7, playButtonCount: 4, booted: false });
  });

  // An exact list, so that adding a key to storage is a deliberate change here too. The comparison
  // also fixes the order.
  it('persists exactly the channel, the play count, the settings and the volume', () => {
    expect(musicReducer.persistentKeys).toEqual([
      'channelId',
      'playButtonCount',
      'playerSettings',
      'volume',
    ]);
  });
});

describe('offline play reports', () => {
  // Slot and total are derived from the track id, so reports for different tracks differ
  // throughout. The channel can be varied separately, to tell two reports of one track apart.
  const report = (trackId: number, channelId = 5): PlayingTrackParams => ({
    trackId,
    trackIndex: { sequenceLoop: 0, slotIndex: trackId, totalPlayed: trackId },
    channelId,
    channelName: 'Pebblewind',
    energyLevel: EnergyLevel.Medium,
  });
  const settingsSave = savePlayerSettingsApiAction({ settings: PlayerSettings() });

  // The handler changes the queue in place. The first report appends a bulk call behind the
  // settings save, and later ones are folded into that call, so the queue stays at two entries
  // however many plays come in.
  it('folds reports into one bulk call at the end of the queue, counting plays per track', () => {
    const queue: ApiAction[] = [settingsSave];
    playingTrackQueueHandler(queue, playingTrackAction(report(1)));
    playingTrackQueueHandler(queue, playingTrackAction(report(2)));
    playingTrackQueueHandler(queue, playingTrackAction(report(1, 9)));

    expect(queue.map((a) => a.type)).toEqual(['savePlayerSettings', 'bulkPlayingTrack']);
    const bulk = queue[1]!;
    expect(bulk.meta).toMatchObject({
      action: 'bulkPlayingTrack',
      method: 'POST',
      module: 'music',
      API_CALL: true,
    });
    // The third report was for track 1 on channel 9, but the entry keeps the first report's
    // fields, including channel 5, and just raises `playCount` to 2. The track id is left out of
    // the values because it is already the key.
    const { trackId: _, ...firstReport } = report(1);
    expect(bulk.payload).toEqual({
      '1': { ...firstReport, playCount: 2 },
      '2': { ...(({ trackId: __, ...r }) => r)(report(2)), playCount: 1 },
    });
  });

  // Even a bulk call passed to the handler is neither queued nor merged, so the queue still holds
  // just the settings save.
  it('leaves other calls alone', () => {
    const queue: ApiAction[] = [settingsSave];
    playingTrackQueueHandler(queue, bulkPlayingTrackAction({}));
    expect(queue).toEqual([settingsSave]);
  });

  // The key must equal the type of the call being queued, or the handler would not be picked for
  // it. The offline policy is checked along with it, since without 'queue' the reports would not
  // get that far.
  it("is keyed by the queued call's own type, which queues while offline", () => {
    expect(Object.keys(musicOfflineQueueHandlers)).toEqual(['playingTrack']);
    expect(playingTrackAction(report(1)).meta.offline).toBe('queue');
  });
});
